import type { Locator, Page } from '@playwright/test';

import { DEMO_PHONE, DEMO_PHONE_TYPED, expect, loginAsDemo, readSmsCode, test } from './support';

/*
 * Touch, keyboard and screen reader journeys. Every screen shot here is also checked by axe-core
 * (through the `shot` fixture), the open dropdown list among them.
 */

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The scale and the translation of the full-screen image, read from its CSS transform. */
async function zoomOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  const transform = await page
    .getByTestId('fullImage.viewer.image')
    .evaluate((el) => getComputedStyle(el).transform);
  if (transform === 'none') return { scale: 1, x: 0, y: 0 };
  const [a, , , , e, f] = transform
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return { scale: a ?? 1, x: e ?? 0, y: f ?? 0 };
}

/** The role of the element that has the focus, and its test id. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? null,
    testID: document.activeElement?.getAttribute('data-testid') ?? null,
  }));

test('a tap 20 px beside a tab icon still switches the tab', async ({ page, shot }) => {
  await loginAsDemo(page);
  await shot(page, 'home');
  const icon = await centreOf(page.getByTestId('tab.profile.image'));
  await page.mouse.click(icon.x + 20, icon.y);
  await expect(page.getByTestId('profile.title')).toBeVisible();
  await shot(page, 'profile');
  const packages = await centreOf(page.getByTestId('tab.packages.image'));
  await page.mouse.click(packages.x - 20, packages.y + 10);
  await expect(page.getByTestId('packages.title')).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('double-tap, pinch and drag zoom the full-screen image; the buttons still step', async ({
    page,
    shot,
  }) => {
    await loginAsDemo(page);
    await page.locator('[data-testid^="home.row."][role="button"]').first().click();
    await page.getByTestId('detail.image').click();
    const viewer = page.getByTestId('fullImage.viewer');
    await expect(viewer).toBeVisible();
    await shot(page, 'full-image');
    const centre = await centreOf(viewer);

    // Double-tap off the centre zooms in about that point, and a second one zooms out.
    await page.mouse.dblclick(centre.x - 60, centre.y - 40);
    await expect.poll(async () => (await zoomOf(page)).scale).toBe(2.5);
    const zoomed = await zoomOf(page);
    expect(zoomed.x).toBeGreaterThan(0);
    // The wide test picture, 2.5 times its drawn height, is still shorter than the frame: it stays centred.
    expect(zoomed.y + 0).toBe(0);

    // A drag moves the zoomed picture, within its bounds.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 30, centre.y - 20, { steps: 5 });
    await page.mouse.move(centre.x - 3000, centre.y, { steps: 5 });
    await page.mouse.up();
    const dragged = await zoomOf(page);
    const box = (await viewer.boundingBox())!;
    expect(dragged.x).toBeCloseTo((-box.width * (2.5 - 1)) / 2, 0);

    await page.waitForTimeout(400); // the next taps must not join the drag's release as a double tap
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(async () => (await zoomOf(page)).scale).toBe(1);

    // Two fingers moving apart zoom in.
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 0 },
      { x: centre.x + spread, y: centre.y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (const spread of [45, 60, 75, 90]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const pinched = await zoomOf(page);
    expect(pinched.scale).toBeCloseTo(3, 1);

    await page.getByTestId('fullImage.viewer.zoomOut').click();
    await expect.poll(async () => (await zoomOf(page)).scale).toBeCloseTo(2, 1);
    await page.getByTestId('fullImage.back').click();
    await expect(page.getByTestId('detail.content')).toBeVisible();
  });
});

test("an open list or dialog leaves the page behind out of the screen reader's view", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login.signUp').click();
  const cdp = await page.context().newCDPSession(page);
  // Whether Chromium's accessibility tree, what a screen reader reads, leaves the age field out.
  const ageFieldIgnored = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value: string }; role?: { value: string } }[];
    };
    return nodes.find((n) => n.name?.value === 'Yaş' && n.role?.value === 'textbox')?.ignored;
  };
  expect(await ageFieldIgnored()).toBe(false);
  await page.getByTestId('signUp.class').click();
  await expect(page.getByRole('dialog', { name: 'Sınıf' })).toBeVisible();
  expect(await ageFieldIgnored()).not.toBe(false);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await ageFieldIgnored()).toBe(false);
  await expect(page.getByTestId('signUp.class')).toBeFocused();
});

test('a tap right after a dropdown choice reaches the next field', async ({ page, shot }) => {
  await page.goto('/');
  await page.getByTestId('login.signUp').click();
  await page.getByTestId('signUp.class').click();
  await expect(page.getByTestId('signUp.class.option.Lise')).toBeVisible();
  await shot(page, 'signup-class-list');
  await page.getByTestId('signUp.class.option.Lise').click();
  // Straight on, as a quick thumb would: no wait for the list to go.
  const age = await centreOf(page.getByTestId('signUp.age'));
  await page.mouse.click(age.x, age.y);
  await page.keyboard.type('13');
  await expect(page.getByTestId('signUp.age')).toHaveValue('13');
  await expect(page.getByTestId('signUp.class')).toHaveAccessibleName('Sınıf: Lise');
});

test('the keyboard alone: dropdown list, Enter in the phone field and in the last code box', async ({
  page,
  shot,
}) => {
  // The dropdown list: opened with Enter or Space, arrows move, Escape closes.
  await page.goto('/');
  await page.getByTestId('login.signUp').click();
  const exam = page.getByTestId('signUp.exam');
  await exam.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox', { name: 'Sınav' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).role).toBe('option');
  const first = await focused(page);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await focused(page)).testID).not.toBe(first.testID);
  expect((await focused(page)).role).toBe('option');
  // Tab goes round the entries, never to the backdrop behind them.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).toBe('option');
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await exam.focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('listbox', { name: 'Sınav' })).toBeVisible();
  await expect.poll(async () => (await focused(page)).role).toBe('option');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(exam).toHaveAccessibleName(/^Sınav: /);

  // Login: Enter sends the number, the code is typed box after box, Enter sends it.
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('otp.digit1')).toBeFocused();
  await shot(page, 'otp');
  const code = await readSmsCode(page.request, DEMO_PHONE);
  await page.keyboard.type(code);
  await expect(page.getByTestId('otp.digit4')).toBeFocused();
  // A slip in the last digit, corrected with Backspace.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(code.slice(-1));
  await expect(page.getByLabel('Doğrulama kodu, 4. hane')).toHaveValue(code.slice(-1));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab.home')).toBeVisible();
});

test('a pasted or autofilled code fills the four boxes', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.digit1')).toBeFocused();
  const code = await readSmsCode(page.request, DEMO_PHONE);
  // Text put in at once, as a paste or the browser's code autofill puts it.
  await page.keyboard.insertText(` ${code.slice(0, 2)}-${code.slice(2)} `);
  for (const [i, digit] of [...code].entries()) {
    await expect(page.getByTestId(`otp.digit${i + 1}`)).toHaveValue(digit);
  }
  await expect(page.getByTestId('otp.digit4')).toBeFocused();
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('tab.home')).toBeVisible();
});
