import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { CodeDigitInput } from './CodeDigitInput';

it('is a one-digit number box that hands its handle to the screen', () => {
  const inputRef = jest.fn();
  const ref = createRef<TextInput>();
  const onChange = jest.fn();
  const onKeyPress = jest.fn();
  render(
    <CodeDigitInput
      testID="c"
      ref={ref}
      inputRef={inputRef}
      onChange={onChange}
      onKeyPress={onKeyPress}
    />,
  );
  const box = screen.getByPlaceholderText('0');
  expect(box.props).toMatchObject({ maxLength: 1, keyboardType: 'number-pad', autoFocus: true });
  expect(typeof ref.current?.focus).toBe('function');
  expect(inputRef).toHaveBeenCalledWith(ref.current);

  fireEvent.changeText(box, '7');
  fireEvent(box, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(onChange).toHaveBeenCalledWith('7');
  expect(onKeyPress).toHaveBeenCalledWith({ nativeEvent: { key: 'Backspace' } });
});
