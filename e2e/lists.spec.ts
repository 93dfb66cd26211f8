import type { Locator, Page } from '@playwright/test';

import { expect, loginAsDemo, test } from './support';

/* A new student's phone: 412 x 860, touch, a pixel ratio of 2.625. */
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, deviceScaleFactor: 2.625 });

const LAST = 'ask.lesson.option.Din_Kültürü';

async function openAskScreen(page: Page): Promise<void> {
  await loginAsDemo(page);
  await page.getByTestId('home.add').click();
  await expect(page.getByTestId('ask.lesson')).toBeVisible();
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

/** A finger put down at (x, y) and drawn up by `distance`, in steps, then lifted. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const touchPoints = [{ x, y: y - (distance * step) / 10 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the lesson list shows it scrolls: a scrollbar, and an entry cut in half at its bottom edge', async ({
  page,
  shot,
}) => {
  await openAskScreen(page);
  await page.getByTestId('ask.lesson').tap();
  const list = page.getByTestId('ask.lesson.list');
  await expect(list).toBeVisible();
  await expect(page.getByRole('option', { name: 'Din Kültürü' })).not.toBeInViewport();

  // A scrollbar stands at the top of the box before any scrolling, as long as the part shown.
  const box = await boxOf(list);
  const bottom = box.y + box.height;
  const scrollbar = page.getByTestId('ask.lesson.list.scrollbar');
  await expect(scrollbar).toBeVisible();
  const atTop = await boxOf(scrollbar);
  expect(atTop.y).toBeCloseTo(box.y, 0);
  const shown = await list.evaluate((node) => node.clientHeight / node.scrollHeight);
  expect(atTop.height / box.height).toBeCloseTo(shown, 1);

  // The entry across the box's bottom edge shows about half of itself.
  const cut: number[] = [];
  for (const option of await page.getByRole('option').all()) {
    const entry = await boxOf(option);
    if (entry.y < bottom && entry.y + entry.height > bottom) {
      cut.push((bottom - entry.y) / entry.height);
    }
  }
  expect(cut).toHaveLength(1);
  expect(cut[0]).toBeGreaterThan(0.35);
  expect(cut[0]).toBeLessThan(0.65);
  await shot(page, 'lesson-list-open');

  // A finger's swipe up brings the last entry into the box, and a tap chooses it.
  await swipeUp(page, box.x + box.width / 2, bottom - 20, box.height - 40);
  const last = page.getByTestId(LAST);
  await expect(last).toBeInViewport({ ratio: 0.95 });
  // Scrolled to its end, the scrollbar has come down to the box's bottom edge.
  await expect(async () => {
    const atEnd = await boxOf(scrollbar);
    expect(atEnd.y + atEnd.height).toBeCloseTo(bottom, 0);
  }).toPass({ timeout: 3000 });
  await last.tap();
  await expect(last).toHaveCount(0);
  await expect(page.getByTestId('ask.lesson')).toHaveText('Din Kültürü');
});

test('from the keyboard the open list has the focus on its chosen entry, or the first, and the arrows reach the last', async ({
  page,
}) => {
  await openAskScreen(page);
  const field = page.getByTestId('ask.lesson');
  await field.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: 'Matematik' })).toBeFocused();

  for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
  const last = page.getByTestId(LAST);
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport({ ratio: 0.95 });
  await page.keyboard.press('Enter');
  await expect(last).toHaveCount(0);
  await expect(field).toHaveText('Din Kültürü');
  await expect(field).toBeFocused();

  // Opened again, the list starts from the chosen entry, scrolled into sight.
  await page.keyboard.press('Enter');
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport({ ratio: 0.95 });
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('option', { name: 'Coğrafya' })).toBeFocused();
});
