/*
 * Checks the button's Turkish capitals, its tap and the size of its touch area. The label cases
 * run twice, with the engine's own locale support and with that support taken away. The touch area
 * tests read the flattened style of the outer touchable, feeding it a layout event first where the
 * size comes from the label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PrimaryButton } from './PrimaryButton';

const cases = [
  ['Giriş', 'GİRİŞ'],
  ['Çıkış', 'ÇIKIŞ'],
  ['Beni Uygulamadan Sil', 'BENİ UYGULAMADAN SİL'],
  ['Doğrulama Kodu Gönder', 'DOĞRULAMA KODU GÖNDER'],
];

it.each(cases)('%s shows %s', (label, shown) => {
  render(<PrimaryButton label={label} />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

it.each(cases)('%s shows %s where the engine lacks the tr locale', (label, shown) => {
  // Plain toUpperCase turns "i" into "I", so "Giriş" would come out as "GIRIŞ" unless the dotted i
  // was mapped beforehand. A `function` is needed here because an arrow would not receive the
  // string as `this`.
  const spy = jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (
    this: string,
  ) {
    return this.toUpperCase();
  });
  try {
    render(<PrimaryButton label={label} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  } finally {
    // The spy sits on the shared String prototype, so it must go even when the expectation fails,
    // or later tests would run with it.
    spy.mockRestore();
  }
});

it('calls onTap on a press', () => {
  const onTap = jest.fn();
  render(<PrimaryButton testID="b" label="Giriş" onTap={onTap} />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('touch area', () => {
  const areaOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

  /** Lays the drawn box out at a size, as the platform would once the label is drawn. */
  function drawAt(testID: string, width: number, height: number) {
    // The test renderer computes no layout, so the measured size has to be sent by hand to the
    // inner box, which holds the onLayout handler.
    fireEvent(screen.getByTestId(`${testID}.face`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  }

  // The reach is half of what the drawn height lacks to 48: (48 - 25) / 2 = 11.5 and (48 - 40) / 2
  // = 4. At 51 nothing is lacking, so it is 0, not negative.
  it.each([
    ['a 25 high button', 25, 11.5],
    ['a 40 high button', 40, 4],
    ['a 51 high button', 51, 0],
  ])('%s sized by its label reaches %p past it above and below', (_case, drawn, reach) => {
    render(<PrimaryButton testID="b" label="Gönder" marginTop={20} onTap={() => {}} />);
    drawAt('b', 300, drawn);
    expect(areaOf('b')).toMatchObject({
      paddingVertical: reach,
      paddingHorizontal: 0,
      // What the reach adds is taken back, so the neighbours stay put.
      marginTop: 20 - reach,
      marginBottom: reach === 0 ? undefined : -reach,
    });
    expect(drawn + 2 * reach).toBeGreaterThanOrEqual(48);
  });

  it('a fixed 140 x 40 button keeps its drawn size inside a 48 high area', () => {
    render(
      <PrimaryButton testID="b" label="Değerlendir" width={140} height={40} onTap={() => {}} />,
    );
    // With a fixed height the style's height includes the padding: 40 + 2 * 4 = 48. The width of
    // 140 is already past 48, so nothing is added sideways.
    expect(areaOf('b')).toMatchObject({
      width: 140,
      height: 48,
      paddingVertical: 4,
      paddingHorizontal: 0,
      marginTop: -4,
      marginBottom: -4,
    });
  });

  it('a button without onTap does not reach past its box', () => {
    render(<PrimaryButton testID="b" label="Gönder" width={30} height={20} />);
    expect(areaOf('b')).toMatchObject({ width: 30, height: 20, paddingVertical: 0 });
  });
});
