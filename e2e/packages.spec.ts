/*
 * Signs in, opens the packages tab and compares the drawn rows with a fixed table of four tariffs,
 * then follows the website link into a second page of the same browser context.
 */
import { expect, loginAsDemo, test } from './support';

test('the packages tab lists the tariffs, and the website link opens a new page', async ({
  page,
  context,
  shot,
}) => {
  await loginAsDemo(page);
  await page.getByTestId('tab.packages').click();
  await expect(page.getByTestId('packages.title')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  const rows = [
    { id: 1, type: 'Standart', period: 'Aylık', price: '₺ 149' },
    { id: 2, type: 'Premium', period: 'Aylık', price: '₺ 249' },
    { id: 3, type: 'Premium', period: '3 Aylık', price: '₺ 649' },
    { id: 4, type: 'Sınırsız Gibi', period: 'Yıllık', price: '₺ 1999' },
  ];
  for (const row of rows) {
    const testID = `packages.row.${row.id}`;
    await expect(page.getByTestId(`${testID}.type`)).toHaveText(row.type);
    await expect(page.getByTestId(`${testID}.period`)).toHaveText(row.period);
    await expect(page.getByTestId(`${testID}.price`)).toHaveText(row.price);
  }
  // The list asks its rows to hide their detail button.
  await expect(page.locator('[data-testid$=".details"]')).toHaveCount(0);
  // A count of zero also passes on a list that is not drawn yet, so this means something only
  // after the row checks above.
  await expect(page.getByTestId('packages.message')).toHaveCount(0);
  await shot(page, 'packages');

  // Listening starts before the click, as the page event can fire at once; awaiting it here would
  // wait for a page nobody has opened.
  const opened = context.waitForEvent('page');
  await page.getByTestId('packages.website').click();
  const website = await opened;
  await website.waitForLoadState();
  expect(new URL(website.url()).pathname).toBe('/website');
  await shot(website, 'website');
  // The app stays where it was.
  await expect(page.getByTestId('packages.title')).toBeVisible();
});
