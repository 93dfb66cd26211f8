/*
 * Renders the field with one group of props at a time and checks which lines appear, how it is
 * styled, what it reports and how its error is tied to it. The field keeps no text of its own, so
 * values come in as props and edits are only seen through the onChange mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors, AppLayout, AppSizes } from '../theme';
import { InputField } from './InputField';

describe('label and error lines', () => {
  // A label of spaces alone counts as no label, so its line is left out while the error line still
  // shows.
  it.each([
    // label, error, label line shown, error line shown
    ['Ad', 'Ad boş olamaz', true, true],
    ['   ', 'Ad boş olamaz', false, true],
    ['Ad', '', true, false],
    [undefined, undefined, false, false],
  ])('label %j, error %j', (label, error, labelShown, errorShown) => {
    render(<InputField testID="f" label={label} error={error} />);
    // The label line is drawn, and the input alone reads it.
    expect(screen.queryByTestId('f.label', { includeHiddenElements: true }) !== null).toBe(
      labelShown,
    );
    expect(screen.queryByTestId('f.error') !== null).toBe(errorShown);
    expect(screen.getByTestId('f')).toBeOnTheScreen();
  });

  // Hiding covers the label and the input only; the error line is rendered outside that condition.
  it('with visible no shows the error line alone', () => {
    render(<InputField testID="f" label="Ad" value="Ali" visible={false} error="Ad boş olamaz" />);
    expect(screen.getByText('Ad boş olamaz')).toBeOnTheScreen();
    expect(screen.queryByText('Ad')).toBeNull();
    expect(screen.queryByTestId('f')).toBeNull();
  });
});

describe('inner spacing', () => {
  const s10 = AppSizes.s10;
  // The wider setting wins: paddingAll over paddingHorizontal and paddingVertical, and those over
  // a single side. So paddingVertical 4 beats paddingTop 9, and paddingAll 0 beats both 7 and 3,
  // since zero counts as given. A side nothing sets falls back to s10.
  it.each([
    [{}, { paddingTop: s10, paddingBottom: s10, paddingLeft: s10, paddingRight: s10 }],
    [
      { paddingVertical: 4, paddingTop: 9 },
      { paddingTop: 4, paddingBottom: 4, paddingLeft: s10 },
    ],
    [
      { paddingAll: 0, paddingHorizontal: 7, paddingLeft: 3 },
      { paddingLeft: 0, paddingRight: 0 },
    ],
    [{ paddingRight: 2 }, { paddingRight: 2, paddingLeft: s10 }],
  ])('%j', (padding, expected) => {
    render(<InputField testID="f" {...padding} />);
    expect(screen.getByTestId('f')).toHaveStyle(expected);
  });
});

// The number passed only switches multi-line on; 5 still gives two lines.
it('is multi-line with two lines for any maxLines', () => {
  render(<InputField testID="f" maxLines={5} />);
  expect(screen.getByTestId('f').props).toMatchObject({ multiline: true, numberOfLines: 2 });
});

it('reports each edit with the whole new text', () => {
  const onChange = jest.fn();
  render(<InputField testID="f" value="Al" onChange={onChange} />);
  fireEvent.changeText(screen.getByTestId('f'), 'Ali');
  expect(onChange).toHaveBeenCalledWith('Ali');
});

it('read-only shows its value and ignores typing', () => {
  const onChange = jest.fn();
  render(<InputField testID="f" value="5321112233" readOnly onChange={onChange} />);
  const input = screen.getByDisplayValue('5321112233');
  fireEvent.changeText(input, '1');
  expect(onChange).not.toHaveBeenCalled();
  expect(input.props.editable).toBe(false);
});

// An unknown type such as '3', or none at all, gets the outlined look.
it.each([
  [AppLayout.filledDeco, { backgroundColor: AppColors.silver, borderWidth: 0 }],
  [AppLayout.outlinedDeco, { backgroundColor: AppColors.transparent, borderWidth: 1 }],
  ['3', { backgroundColor: AppColors.transparent, borderWidth: 1 }],
  [undefined, { backgroundColor: AppColors.transparent, borderWidth: 1 }],
])('decoration %j draws %j with rounded corners', (decorationType, expected) => {
  render(<InputField testID="f" decorationType={decorationType} />);
  expect(screen.getByTestId('f')).toHaveStyle({ ...expected, borderRadius: AppSizes.s10 });
});

it('an error line describes its field, marks it invalid, and is a polite live region', () => {
  const { rerender } = render(<InputField testID="f" label="Ad" />);
  const field = () => screen.getByTestId('f');
  expect(field()).toHaveAccessibleName('Ad');
  // Without an error the prop is undefined rather than false, so it is not set at all.
  expect(field().props['aria-invalid']).toBeUndefined();
  rerender(<InputField testID="f" label="Ad" error="Ad boş olamaz" />);
  expect(field().props).toMatchObject({ 'aria-invalid': true, accessibilityHint: 'Ad boş olamaz' });
  const line = screen.getByText('Ad boş olamaz');
  let region = line.parent;
  // Climbs from the text to the nearest ancestor with a nativeID, which is the live region around
  // the line. With none found, region ends as null and the match below fails.
  while (region && region.props.nativeID === undefined) region = region.parent;
  expect(region?.props).toMatchObject({
    nativeID: field().props['aria-describedby'],
    'aria-live': 'polite',
  });
});

it('gives each error line an id of its own', () => {
  render(
    <>
      <InputField testID="a" error="x" />
      <InputField testID="b" error="y" />
    </>,
  );
  const a = screen.getByTestId('a').props['aria-describedby'];
  // Makes sure the first id is a real string; otherwise a missing id would also differ from the
  // second one and the next check would pass.
  expect(a).toMatch(/\S/);
  expect(screen.getByTestId('b').props['aria-describedby']).not.toBe(a);
});
