/*
 * Checks which margin prop wins when several are given, and how onTap decides between a plain view
 * and a button with a touch area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextLabel } from './TextLabel';

// The wider prop wins over the side it covers: marginVertical 4 beats marginTop 20, while
// marginLeft 3 stays because no horizontal margin is given.
it.each([
  [
    { marginAll: 0, marginTop: 20 },
    { marginTop: 0, marginBottom: 0, marginLeft: 0 },
  ],
  [
    { marginVertical: 4, marginTop: 20, marginLeft: 3 },
    { marginTop: 4, marginLeft: 3 },
  ],
  [
    { marginHorizontal: 6, marginRight: 1, marginBottom: 2 },
    { marginRight: 6, marginBottom: 2 },
  ],
])('margins %j resolve to %j', (margins, expected) => {
  render(<TextLabel testID="t" text="x" {...margins} />);
  expect(screen.getByTestId('t')).toHaveStyle(expected);
});

it('calls onTap on a press, from a touch area of at least 48 by 48', () => {
  const onTap = jest.fn();
  render(<TextLabel testID="t" text="Yeni Hesap" onTap={onTap} />);
  fireEvent.press(screen.getByText('Yeni Hesap'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Yeni Hesap' })).toHaveStyle({
    minHeight: 48,
    minWidth: 48,
  });
});

it('without onTap is plain text, not a disabled control, and draws an empty text without text', () => {
  render(<TextLabel testID="t" />);
  const label = screen.getByTestId('t');
  expect(label).not.toBeDisabled();
  expect(screen.queryByRole('button')).toBeNull();
  expect(label.props.onPress).toBeUndefined();
  // The pattern needs one non-blank character, so the empty string drawn for a missing text does
  // not match.
  expect(screen.queryByText(/\S/)).toBeNull();
});
