/*
 * Renders the button with different sizes and with or without a tap handler, then checks what is
 * drawn, what a screen reader finds and how large the touch area is. The image and the area around
 * it are looked up separately, as "i.image" and "i", because a tappable area may be larger than
 * its picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { touchArea } from '../test/touchArea';
import { AppIcons } from '../utils/AppIcons';
import { ImageButton } from './ImageButton';

// A given size wins over width and height, and zero counts as given: size 0 with width 10 draws 0
// by 0, not 10 wide.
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

it('calls onTap on a press; without one it is a picture, not a disabled button', () => {
  const onTap = jest.fn();
  const { rerender } = render(
    <ImageButton testID="i" src={AppIcons.homeIcon} accessibilityLabel="Ana Sayfa" onTap={onTap} />,
  );
  expect(screen.getByRole('button', { name: 'Ana Sayfa' })).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('i'));
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<ImageButton testID="i" src={AppIcons.homeIcon} accessibilityLabel="Soru resmi" />);
  expect(screen.getByRole('image', { name: 'Soru resmi' })).not.toBeDisabled();
  expect(screen.queryByRole('button')).toBeNull();
});

// The touch area grows around a small icon; the margins give the growth back,
// so the icon is drawn where and as large as it was.
it.each([
  [{ size: 20 }, { width: 48, height: 48 }, { marginTop: -14, marginLeft: -14 }],
  [
    { size: 25, marginAll: 5 },
    { width: 48, height: 48 },
    { marginTop: -6.5, marginRight: -6.5 },
  ],
  [
    { width: 30, height: 60 },
    { width: 48, height: 60 },
    { marginLeft: -9, marginTop: undefined },
  ],
] as const)('a tappable %j has a touch area of %j', (sizes, area, margins) => {
  // Size 20 grows by 28 to reach 48, so each side gets a margin of -14. Size 25 grows by 23, and
  // its own margin of 5 less 11.5 leaves -6.5. A height of 60 is already past 48, so no top margin
  // is set.
  render(<ImageButton testID="i" src={AppIcons.backIconIOS} onTap={() => {}} {...sizes} />);
  expect(touchArea('i', 'i.image')).toEqual(area);
  // A size of its own: a column that stretches its children cannot widen it.
  expect(screen.getByTestId('i')).toHaveStyle({ ...area, ...margins });
});

it('an image without onTap keeps its drawn size as its area', () => {
  render(<ImageButton testID="i" src={AppIcons.backIconIOS} size={20} />);
  expect(touchArea('i', 'i.image')).toEqual({ width: 20, height: 20 });
});
