import { screen } from '@testing-library/react-native';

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
