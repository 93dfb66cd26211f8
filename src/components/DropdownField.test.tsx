/*
 * Drives the dropdown as a user would, by pressing the field, its entries or the backdrop and by
 * sending keys to the open list. The chosen value comes in as a prop and goes out through
 * `onSelect`, so a pick is checked by the callback and not by the field's text. Label, hint and
 * value are varied to see what the field shows and what it is called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { classList } from '../utils/ChoiceLists';
import { DropdownField } from './DropdownField';

// A value that matches no entry, such as 'Üniversite', falls back to the hint just as a missing
// one does.
it.each([
  [undefined, 'Sınıf seçin'],
  ['Üniversite', 'Sınıf seçin'],
  ['Lise', 'Lise'],
])('selected %j shows %j', (selectedValue, shown) => {
  render(
    <DropdownField testID="d" list={classList} selectedValue={selectedValue} hint="Sınıf seçin" />,
  );
  expect(screen.getByTestId('d')).toHaveTextContent(shown);
});

it('shows the label of the entry matched by value', () => {
  // Label and value differ here, so a lookup by label, or showing the raw value, would fail.
  const list = [{ label: 'Fen Bilimleri', value: 'Fen_Bilgisi' }];
  render(<DropdownField testID="d" list={list} selectedValue="Fen_Bilgisi" />);
  expect(screen.getByTestId('d')).toHaveTextContent('Fen Bilimleri');
});

it('opens its list and hands the picked entry over', () => {
  const onSelect = jest.fn();
  render(<DropdownField testID="d" list={classList} hint="Sınıf" onSelect={onSelect} />);
  expect(screen.queryByTestId('d.option.Lise')).toBeNull();
  fireEvent.press(screen.getByTestId('d'));
  fireEvent.press(screen.getByTestId('d.option.Lise'));
  expect(onSelect).toHaveBeenCalledWith({ label: 'Lise', value: 'Lise' });
  // Choosing also closes the list, which unmounts its entries.
  expect(screen.queryByTestId('d.option.Lise')).toBeNull();
});

it('closes on a touch outside without choosing', () => {
  const onSelect = jest.fn();
  render(<DropdownField testID="d" list={classList} onSelect={onSelect} />);
  fireEvent.press(screen.getByTestId('d'));
  // The backdrop is hidden from screen readers: the list is what they read.
  fireEvent.press(screen.getByTestId('d.outside', { includeHiddenElements: true }));
  expect(screen.queryByTestId('d.option.Ortaokul')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

it('draws its label and error lines by the same rules as a field', () => {
  // A label of spaces only counts as no label, so its line is left out, while the error line is
  // drawn on its own.
  render(<DropdownField testID="d" list={classList} label="  " error="Sınıf boş olamaz" />);
  expect(screen.queryByTestId('d.label')).toBeNull();
  expect(screen.getByText('Sınıf boş olamaz')).toBeOnTheScreen();
});

// The label takes precedence over the hint in the name, and the chosen entry's label follows after
// a colon.
it.each([
  [undefined, 'Sınıf'],
  ['Lise', 'Sınıf: Lise'],
])('with %j is a button named %j that opens its list of entries', (selectedValue, name) => {
  render(
    <DropdownField
      testID="d"
      list={classList}
      label="Sınıf"
      hint="Seçin"
      selectedValue={selectedValue}
    />,
  );
  const field = screen.getByRole('button', { name });
  expect(field).toBeCollapsed();
  fireEvent.press(field);
  expect(field).toBeExpanded();
  const options = screen.getAllByRole('menuitem');
  // With nothing selected, every comparison with undefined is false, so no entry may be marked.
  expect(options.map((option) => option.props.accessibilityState?.selected)).toEqual(
    classList.map((entry) => entry.value === selectedValue),
  );
});

it('without a label is named by its hint', () => {
  render(<DropdownField testID="d" list={classList} hint="Ders" />);
  expect(screen.getByRole('button', { name: 'Ders' })).toBeOnTheScreen();
});

describe('keys on the open list', () => {
  /** The entry last told to take the focus: Jest's views share one `focus` mock, run on the entry's view. */
  function focusedEntry(focus: jest.SpyInstance): string | undefined {
    // A mock's contexts hold the `this` of each call, so the last one is the view that was focused
    // most recently.
    const view = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
    return view?.props.testID;
  }

  afterEach(() => jest.restoreAllMocks());

  // `preventDefault` must be supplied, since the list's handler calls it for each key it acts on.
  const press = (on: ReactTestInstance, key: string, shiftKey = false) =>
    fireEvent(on, 'keyDown', { key, shiftKey, preventDefault: jest.fn() });

  // Four entries make the wrap-around easy to trace: Tab on index 3 gives (3 + 1 + 4) % 4 = 0, and
  // Shift+Tab on index 0 gives (0 - 1 + 4) % 4 = 3.
  const lessons = ['Matematik', 'Fizik', 'Kimya', 'Biyoloji'].map((name) => ({
    label: name,
    value: name,
  }));

  // Where the focus is, the key, where it goes: Tab goes round the list both ways.
  it.each([
    ['Matematik', 'Tab', false, 'Fizik'],
    ['Matematik', 'Tab', true, 'Biyoloji'],
    ['Biyoloji', 'Tab', false, 'Matematik'],
    ['Kimya', 'Tab', true, 'Fizik'],
    ['Matematik', 'ArrowDown', false, 'Fizik'],
    ['Biyoloji', 'ArrowUp', false, 'Kimya'],
  ])('from %s, %s (shift %p) moves the focus to %s', (from, key, shiftKey, to) => {
    const focus = jest.spyOn(View.prototype as unknown as { focus(): void }, 'focus');
    render(<DropdownField testID="d" list={lessons} hint="Ders" />);
    fireEvent.press(screen.getByTestId('d'));
    const entry = screen.getByTestId(`d.option.${from}`);
    // The handler starts from the entry that last reported focus, and that index is -1 until one
    // does, so the event has to come before the key.
    fireEvent(entry, 'focus');
    // Drops any focus calls made before the key, so the count of one below belongs to the key
    // press alone.
    focus.mockClear();
    press(entry, key, shiftKey);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedEntry(focus)).toBe(`d.option.${to}`);
  });
});
