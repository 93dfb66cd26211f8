/*
 * Checks the open list where it is longer than its box, and the field's link to its error line.
 * The height test recomputes an entry from the rendered styles and compares it with the sheet, so
 * it follows changes in padding or line height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { subjectListLise } from '../utils/ChoiceLists';
import { DropdownField } from './DropdownField';

const window = Dimensions.get('window');
// The window is global to the file, so a font scale of 2 would otherwise carry over into the next
// test.
afterEach(() => act(() => Dimensions.set({ window })));

function openLessons() {
  render(<DropdownField testID="d" list={subjectListLise} hint="Ders" />);
  fireEvent.press(screen.getByTestId('d'));
}

it('keeps the scroll indicator of an open list on screen (Android)', () => {
  openLessons();
  expect(screen.getByTestId('d.list')).toHaveProp('persistentScrollbar', true);
});

it.each([1, 1.3, 2])(
  'at a font scale of %p, the box stops halfway through its seventh entry',
  (fontScale) => {
    act(() => Dimensions.set({ window: { ...window, fontScale } }));
    openLessons();
    const entry = screen.getAllByRole('menuitem')[0];
    const { paddingVertical } = StyleSheet.flatten(entry.props.style as ViewStyle);
    const { lineHeight } = StyleSheet.flatten(screen.getByText('Matematik').props.style);
    // Only the line height grows with the font scale, the padding does not: at 1.3 a line height
    // of 21 counts as 27.3.
    const entryHeight = 2 * Number(paddingVertical) + Number(lineHeight) * fontScale;
    const sheet = StyleSheet.flatten(screen.getByTestId('d.sheet').props.style);
    // The sheet's maximum height includes its own top and bottom padding, which is taken off
    // before dividing.
    const inside = Number(sheet.maxHeight) - 2 * Number(sheet.paddingVertical);
    expect(inside / entryHeight).toBeCloseTo(6.5);
  },
);

it('is described by its error line, once there is one', () => {
  const { rerender } = render(<DropdownField testID="d" list={subjectListLise} hint="Ders" />);
  const field = screen.getByRole('button', { name: 'Ders' });
  expect(field).not.toHaveProp('accessibilityHint');
  rerender(<DropdownField testID="d" list={subjectListLise} hint="Ders" error="Ders seçin" />);
  expect(field).toHaveProp('accessibilityHint', 'Ders seçin');
});
