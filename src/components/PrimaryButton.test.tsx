import { fireEvent, render, screen } from '@testing-library/react-native';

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
  const spy = jest.spyOn(String.prototype, 'toLocaleUpperCase').mockImplementation(function (
    this: string,
  ) {
    return this.toUpperCase();
  });
  try {
    render(<PrimaryButton label={label} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  } finally {
    spy.mockRestore();
  }
});

it('calls onTap on a press', () => {
  const onTap = jest.fn();
  render(<PrimaryButton testID="b" label="Giriş" onTap={onTap} />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
