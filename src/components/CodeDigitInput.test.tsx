/*
 * Checks one code box on its own: the input props it sets, the two refs that receive its handle,
 * the events it passes on and its accessible name. The row that moves the focus and spreads pastes
 * is not involved.
 */
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { CodeDigitInput } from './CodeDigitInput';

it('is a number box that hands its handle to the screen', () => {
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
  // The box's fixed hint is '0', so the placeholder finds it.
  const box = screen.getByPlaceholderText('0');
  expect(box.props).toMatchObject({
    keyboardType: 'number-pad',
    autoFocus: true,
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
  });
  // Whole codes from the SMS autofill or a paste reach the row, which spreads them.
  expect(box.props.maxLength).toBeUndefined();
  expect(typeof ref.current?.focus).toBe('function');
  // `ref` and `inputRef` are filled from one callback, so both must hold the same handle.
  expect(inputRef).toHaveBeenCalledWith(ref.current);

  fireEvent.changeText(box, '7');
  fireEvent(box, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(onChange).toHaveBeenCalledWith('7');
  expect(onKeyPress).toHaveBeenCalledWith({ nativeEvent: { key: 'Backspace' } });
});

it('is named by its place in the code', () => {
  // The name is built only when `position` is given.
  render(<CodeDigitInput position={2} />);
  expect(screen.getByLabelText('Doğrulama kodu, 2. hane')).toBeOnTheScreen();
});
