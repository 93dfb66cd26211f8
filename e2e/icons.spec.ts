import { expect, loginAsDemo, test } from './support';

// A common phone screen: 412 CSS pixels wide, 2.6 device pixels to each.
test.use({ deviceScaleFactor: 2.6 });

test('at a pixel ratio of 2.6 the icons come from their 3x files at the same drawn size', async ({
  page,
  shot,
}) => {
  await loginAsDemo(page);
  await expect(page.getByTestId('tab.home')).toBeVisible();

  // Each 1x file is as wide as its icon is drawn, so the 3x file is three times that.
  for (const [testID, drawn] of [
    ['tab.home', 25],
    ['tab.packages', 25],
    ['tab.profile', 25],
    ['home.add', 40],
  ] as const) {
    const image = page.getByTestId(testID).locator('img');
    await expect(image).toHaveJSProperty('complete', true);
    const seen = await image.evaluate((img: HTMLImageElement) => ({
      file: new URL(img.currentSrc).pathname.split('/').pop(),
      naturalWidth: img.naturalWidth,
      drawnWidth: Math.round(img.getBoundingClientRect().width),
    }));
    expect(seen.file, testID).toMatch(/@3x\.png$/);
    expect(seen, testID).toMatchObject({ naturalWidth: drawn * 3, drawnWidth: drawn });
  }
  await shot(page, 'home-sharp-icons');
});
