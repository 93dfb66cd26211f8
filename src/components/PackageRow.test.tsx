/*
 * Checks the two texts a tariff row builds: the visible price and the sentence for screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { PackageRow } from './PackageRow';

it('shows a price of 100 as "₺ 100"', () => {
  render(<PackageRow testID="row" type="Standart" price={100} showBtn={false} />);
  expect(screen.getByTestId('row.price')).toHaveTextContent('₺ 100', { exact: true });
});

// An undefined period and an empty limit both drop out of the sentence, leaving no stray comma
// between "Premium" and the price.
it.each([
  [
    { type: 'Standart', period: 'Aylık', qsnLimit: 30, price: 149 },
    'Standart, Aylık, 30 soru, 149 ₺',
  ],
  [{ type: 'Premium', period: undefined, qsnLimit: '', price: '99.90' }, 'Premium, 99.90 ₺'],
])('reads the tariff as one sentence: %o', (tariff, sentence) => {
  render(<PackageRow testID="row" {...tariff} showBtn={false} />);
  expect(screen.getByLabelText(sentence, { exact: true })).toBeOnTheScreen();
});
