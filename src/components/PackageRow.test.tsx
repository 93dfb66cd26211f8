import { render, screen } from '@testing-library/react-native';

import { PackageRow } from './PackageRow';

it('shows a price of 100 as "₺ 100"', () => {
  render(<PackageRow testID="row" type="Standart" price={100} showBtn={false} />);
  expect(screen.getByTestId('row.price')).toHaveTextContent('₺ 100', { exact: true });
});
