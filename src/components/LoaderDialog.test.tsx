/*
 * Checks that only the `show` prop puts the busy indicator on screen or takes it away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LoaderDialog } from './LoaderDialog';

it('is on screen only while shown', () => {
  const { rerender } = render(<LoaderDialog show={false} />);
  expect(screen.queryByTestId('loader')).toBeNull();
  rerender(<LoaderDialog show />);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
});

it('stays after a touch outside and after the back key', () => {
  render(<LoaderDialog show />);
  fireEvent.press(screen.getByTestId('loader.outside'));
  // Modal fires requestClose for Android's back key, so this stands for pressing it.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
});
