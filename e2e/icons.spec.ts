import type { Page } from '@playwright/test';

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

test('the add-image picture comes from its 3x file at its drawn size of 75', async ({ page }) => {
  await loginAsDemo(page);
  await page.getByTestId('home.add').click();
  const image = page.getByTestId('ask.addImage').locator('img');
  await expect(image).toHaveJSProperty('complete', true);
  const seen = await image.evaluate((img: HTMLImageElement) => ({
    file: new URL(img.currentSrc).pathname.split('/').pop(),
    naturalWidth: img.naturalWidth,
    drawnWidth: Math.round(img.getBoundingClientRect().width),
  }));
  expect(seen.file).toMatch(/^add-image.*@3x\.png$/);
  expect(seen).toMatchObject({ naturalWidth: 225, drawnWidth: 75 });
});

const FIRST_SCREEN_ICONS = ['tab.home', 'tab.packages', 'tab.profile', 'home.add'];

/**
 * Watches the icons' pictures from before the app starts: for each icon, whether its
 * picture was already in it when it was put on the page, and how often the page changed
 * inside it afterwards.
 */
async function watchIconDraws(page: Page): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const selectors = ids.map((id) => `[data-testid="${id}.image"]`).join(', ');
    const draws: Record<string, { pictured: boolean; changes: number }> = {};
    Object.assign(window, { iconDraws: draws });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const found = [
            ...(node.matches(selectors) ? [node] : []),
            ...node.querySelectorAll(selectors),
          ];
          for (const icon of found) {
            const id = icon.getAttribute('data-testid') ?? '';
            draws[id] = { pictured: icon.querySelector('img') !== null, changes: 0 };
          }
        }
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        // React sets a new picture's address once more as it mounts; the same address is no change.
        const same =
          record.type === 'attributes' &&
          record.attributeName !== null &&
          target?.getAttribute(record.attributeName) === record.oldValue;
        const icon = same ? null : target?.closest(selectors);
        if (icon) {
          const entry = draws[icon.getAttribute('data-testid') ?? ''];
          if (entry) entry.changes += 1;
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
    });
  }, FIRST_SCREEN_ICONS);
}

async function iconDraws(page: Page) {
  return page.evaluate(() => (window as unknown as { iconDraws: object }).iconDraws);
}

test("the tab bar's and the add button's icons come with their pictures in their first draw", async ({
  page,
}) => {
  await watchIconDraws(page);
  const allFinal = Object.fromEntries(
    FIRST_SCREEN_ICONS.map((id) => [`${id}.image`, { pictured: true, changes: 0 }]),
  );

  await loginAsDemo(page);
  await expect(page.getByTestId('home.add').locator('img')).toHaveJSProperty('complete', true);
  await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await iconDraws(page)).toEqual(allFinal);

  // A stored session: the tabs are the first screen the app draws.
  await page.reload();
  await expect(page.getByTestId('home.add').locator('img')).toHaveJSProperty('complete', true);
  await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await iconDraws(page)).toEqual(allFinal);
});
