/*
 * Renders the package detail screen with made-up tariffs and checks the two things it owes the
 * student: a formatted price and a buy button that carries the tariff on to the payment.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeTariff } from '../../test/factories';
import { renderScreen } from '../../test/renderScreen';
import { PackageDetailScreen } from '.';

it('shows a price of 100 as "₺ 100"', () => {
  renderScreen(PackageDetailScreen, {
    route: 'PackageDetail',
    params: { package: makeTariff({ price: 100 }) },
  });
  expect(screen.getByTestId('packageDetail.price')).toHaveTextContent('₺ 100', { exact: true });
});

it('"Şimdi Satın Al" opens the payment of this tariff, with its id and its price', () => {
  const { navigation } = renderScreen(PackageDetailScreen, {
    route: 'PackageDetail',
    params: { package: makeTariff({ id: 7, price: 249.9 }) },
    below: 'PackageList',
  });

  fireEvent.press(screen.getByText('ŞİMDİ SATIN AL'));

  // The price travels as the raw number 249.9, not as the text on the screen.
  expect(navigation.current()).toEqual({
    name: 'Payment',
    params: { packIdKey: 7, amountKey: 249.9 },
  });
});
