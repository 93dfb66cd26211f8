/*
 * Renders the badge for known and unknown statuses and checks its text and its background, which
 * is read from the flattened style because the badge passes an array of styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '../theme';
import { StatusBadge } from './StatusBadge';

const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

it.each([
  ['SOLVED', 'Çözüldü', AppColors.green],
  ['ASKED', 'Soruldu', AppColors.orangePrimary],
  ['UNACCEPTED', 'Reddedildi', AppColors.orangePrimary],
])('%s shows %s', (status, text, background) => {
  render(<StatusBadge testID="s" status={status} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(backgroundOf('s')).toBe(background);
});

// The lookup is exact, so 'solved' misses 'SOLVED'; 'constructor' would find an inherited member
// on a plain object, but not in a Map.
it.each([['DELETED'], ['solved'], ['constructor'], [undefined], [null]])(
  '%j shows an empty badge without background',
  (status) => {
    render(<StatusBadge testID="s" status={status} />);
    expect(screen.queryByText(/\S/)).toBeNull();
    expect(backgroundOf('s')).toBeUndefined();
  },
);
