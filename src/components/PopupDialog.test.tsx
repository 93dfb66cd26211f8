/*
 * Checks that the popup's visibility follows `show` alone and that its two ways out stay separate.
 * A touch outside and the back key each reach their own callback, and neither hides the panel by
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { PopupDialog } from './PopupDialog';

it('draws its content only while shown', () => {
  const { rerender } = render(
    <PopupDialog show={false} testID="p">
      <Text>Merhaba</Text>
    </PopupDialog>,
  );
  expect(screen.queryByTestId('p')).toBeNull();
  rerender(
    <PopupDialog show testID="p">
      <Text>Merhaba</Text>
    </PopupDialog>,
  );
  expect(screen.getByTestId('p')).toHaveTextContent('Merhaba');
});

it('hands a touch outside and the back key to their own handlers', () => {
  const onTouchOutSide = jest.fn();
  const onBackKey = jest.fn();
  render(<PopupDialog show testID="p" onTouchOutSide={onTouchOutSide} onBackKey={onBackKey} />);
  fireEvent.press(screen.getByTestId('p.outside'));
  expect(onTouchOutSide).toHaveBeenCalledTimes(1);
  expect(onBackKey).not.toHaveBeenCalled();
  // The counts are checked again after the second event: the touch handler still at 1 shows that
  // the back key did not call it too.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onBackKey).toHaveBeenCalledTimes(1);
  expect(onTouchOutSide).toHaveBeenCalledTimes(1);
});

// With neither callback given, both events must end in a no-op rather than throw.
it('ignores a touch outside and the back key when nothing handles them', () => {
  render(<PopupDialog show testID="p" />);
  fireEvent.press(screen.getByTestId('p.outside'));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.getByTestId('p')).toBeOnTheScreen();
});
