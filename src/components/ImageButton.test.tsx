import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppIcons } from '../utils/AppIcons';
import { ImageButton } from './ImageButton';

it.each([
  [
    { size: 40, width: 10, height: 12 },
    { width: 40, height: 40 },
  ],
  [
    { size: 0, width: 10 },
    { width: 0, height: 0 },
  ],
  [
    { width: 10, height: 12 },
    { width: 10, height: 12 },
  ],
])('%j draws the image at %j', (sizes, expected) => {
  render(<ImageButton testID="i" src={AppIcons.backIconIOS} {...sizes} />);
  expect(screen.getByTestId('i.image')).toHaveStyle(expected);
});

it('calls onTap on a press, and is not pressable without one', () => {
  const onTap = jest.fn();
  const { rerender } = render(<ImageButton testID="i" src={AppIcons.homeIcon} onTap={onTap} />);
  fireEvent.press(screen.getByTestId('i'));
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<ImageButton testID="i" src={AppIcons.homeIcon} />);
  expect(screen.getByTestId('i')).toBeDisabled();
});
