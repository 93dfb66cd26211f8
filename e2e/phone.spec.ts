/*
 * Runs the app in a phone-sized touch window and checks keyboard focus, ARIA state, code entry,
 * the area around the back arrows, and what is really drawn. Tests start either signed in through
 * the shared helper or from the login page, and each has a page of its own. A table of screens is
 * turned into one test per entry. Two helpers measure inside the browser and hand plain data back,
 * where the assertions are made; neither retries, so callers wait for the screen to settle first.
 */
import type { Page } from '@playwright/test';

import { DEMO_PHONE_TYPED, expect, loginAsDemo, test } from './support';

/* A new student's phone: 412 x 860, touch, a pixel ratio of 2.625. */
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, deviceScaleFactor: 2.625 });

test('Tab from the first profile field never reaches a Home control', async ({ page, shot }) => {
  await loginAsDemo(page);
  // Home must have drawn its rows first, or there would be no row for Tab to reach by mistake.
  await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.title')).toBeVisible();
  await shot(page, 'profile');
  const first = page.locator('[data-testid^="profile."]:is(input, textarea)').first();
  await first.focus();
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    // Focus on the body or on an element without a test id gives null, read as '' below, which
    // passes: only ids that start with "home." fail.
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    expect(id ?? '', `Tab ${i + 1}`).not.toMatch(/^home\./);
  }
});

test('the tab list exposes the selected tab', async ({ page }) => {
  await loginAsDemo(page);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ana Sayfa', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Paketler' }).click();
  await expect(page.getByRole('tab', { name: 'Paketler', selected: true })).toBeVisible();
  // The count proves that the earlier tab gave up its selection, which the check on "Paketler"
  // alone would not show.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
});

test('"1234" put in before the digit of the first box gives 1234', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.getByTestId('login.submit').click();
  // Keyboard input goes to whatever holds the focus, so typing must wait for the first box.
  await expect(page.getByTestId('otp.digit1')).toBeFocused();
  await page.keyboard.type('1');
  // The focus is set again because typing a digit may have moved it on to the next box.
  await page.getByTestId('otp.digit1').focus();
  await page.keyboard.press('Home');
  // The caret stands before the "1", so the text arrives as "1234" + "1". insertText sends it in
  // one input event without key presses, much as a paste does. The boxes must end as 1, 2, 3, 4,
  // with the old digit not pushed into any of them.
  await page.keyboard.insertText('1234');
  for (const [i, digit] of [...'1234'].entries()) {
    await expect(page.getByTestId(`otp.digit${i + 1}`)).toHaveValue(digit);
  }
});

/** Reaches a screen with a back arrow; `shown` is a test id that only that screen draws. */
const screensWithBack: {
  name: string;
  /**
   * The test adds ".image" to this id to measure the arrow, as in "otp.back.image".
   */
  back: string;
  shown: string;
  /**
   * Need not wait for the screen at the end: the test itself waits for `shown`.
   */
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'code screen',
    back: 'otp.back',
    shown: 'otp.digit1',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
      await page.getByTestId('login.submit').click();
    },
  },
  {
    name: 'ask screen',
    back: 'ask.back',
    shown: 'ask.addImage',
    open: async (page) => {
      await loginAsDemo(page);
      await page.getByTestId('home.add').click();
    },
  },
  {
    name: 'question detail',
    back: 'detail.back',
    shown: 'detail.content',
    open: async (page) => {
      await loginAsDemo(page);
      // The role picks the row itself; parts such as its badge share the "home.row." prefix.
      await page.locator('[data-testid^="home.row."][role="button"]').first().click();
    },
  },
  {
    name: 'full-screen image',
    back: 'fullImage.back',
    shown: 'fullImage.viewer',
    open: async (page) => {
      await loginAsDemo(page);
      await page.locator('[data-testid^="home.row."][role="button"]').first().click();
      await page.getByTestId('detail.image').click();
    },
  },
];

// Runs while the file loads and registers one test per entry. Names must differ, since Playwright
// refuses two tests with the same title.
for (const { name, back, shown, open } of screensWithBack) {
  test(`on the ${name}, taps on the top strip beside the back arrow stay on the screen`, async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByTestId(shown)).toBeVisible();
    // The box is in CSS pixels from the window's corner, the same coordinates that the taps use.
    const arrow = await page.getByTestId(`${back}.image`).boundingBox();
    if (!arrow) throw new Error('no back arrow');
    const y = arrow.y + arrow.height / 2;
    const width = page.viewportSize()?.width ?? 0;
    // Two points level with the arrow's middle: 20 px past its right edge, and 4 px inside the
    // window's. An arrow 24 px wide at x = 16 gives 60 and, in the 412 px window, 408.
    for (const x of [arrow.x + arrow.width + 20, width - 4]) {
      await page.touchscreen.tap(x, y);
      // A wrong tap needs time to leave the screen; without the pause the check would pass on a
      // screen about to go.
      await page.waitForTimeout(300);
      await expect(page.getByTestId(shown), `a tap at ${x}, ${y}`).toBeVisible();
    }
    // The arrow itself still goes back.
    await page.touchscreen.tap(arrow.x + arrow.width / 2, y);
    await expect(page.getByTestId(shown)).toHaveCount(0);
  });
}

test("after a navigation the focus is on the new screen's title", async ({ page }) => {
  await loginAsDemo(page);
  const row = page.locator('[data-testid^="home.row."][role="button"]').first();
  // The keyboard opens the row, so the focus starts on a control of the screen being left and has
  // to be moved by the app.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Soru ayrıntısı' })).toBeFocused();
  await page.getByTestId('detail.back').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home.title').getByRole('heading')).toBeFocused();
  // A screen that focuses a control of its own keeps it: the code screen's first box (above).
});

test('an error line describes its field, which is marked invalid, until it is put right', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login.signUp').tap();
  // Sending the untouched form is what brings up the error lines.
  await page.getByTestId('signUp.sendCode').tap();
  for (const [id, text] of [
    ['signUp.firstName', 'Ad boş olamaz'],
    ['signUp.exam', 'Sınav boş olamaz'],
  ]) {
    const field = page.getByTestId(id);
    await expect(field, id).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is resolved through the field's ARIA attributes, so an error line
    // that is merely drawn nearby does not pass.
    await expect(field, id).toHaveAccessibleDescription(text);
    // The line's id names it alone on the page.
    const described = (await field.getAttribute('aria-describedby')) ?? '';
    // The attribute selector takes the id literally, where the "#id" form would need dots or
    // colons escaped. Two ids in aria-describedby would match nothing and fail.
    await expect(page.locator(`[id="${described}"]`), id).toHaveCount(1);
  }
  await page.getByTestId('signUp.firstName').fill('Elif');
  await page.getByTestId('signUp.sendCode').tap();
  await expect(page.getByTestId('signUp.firstName.error')).toHaveCount(0);
  // Passes for "false" as well as for no attribute; the next check, given no value, requires
  // aria-describedby to be gone.
  await expect(page.getByTestId('signUp.firstName')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('signUp.firstName')).not.toHaveAttribute('aria-describedby');
});

/** For each code box, whether its text (or placeholder, when empty) fits inside its padding. */
async function codeBoxesFit(page: Page): Promise<{ text: string; fits: boolean }[]> {
  // evaluateAll does not wait for elements: boxes not drawn yet are simply absent from the result.
  return page.locator('[data-testid^="otp.digit"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      const text = input.value || input.placeholder;
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // The canvas needs the input's own weight, size and family, or measureText would give the
      // width in another font.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // clientWidth includes the padding but not the border: 40 px with 8 px on each side leaves
      // 24 px for the text.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const fontSize = parseFloat(style.fontSize);
      const height =
        input.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      // A box with neither value nor placeholder counts as not fitting. The height has one pixel
      // of slack: a 20 px font passes in 19 px of room and fails in 18.
      return {
        text,
        fits: text !== '' && context.measureText(text).width <= room && fontSize <= height + 1,
      };
    }),
  );
}

// Overrides the file's window size and pixel ratio for this block, while touch stays on. Size
// halves and ratio doubles, so the device pixels stay the same: 206 × 5.25 = 412 × 2.625 = 1081.5.
test.describe('at a 200% page zoom', () => {
  // The phone's 412 x 860 at twice the size: 206 x 430 CSS pixels.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 5.25 });

  test('the code boxes still show their placeholders and digits', async ({ page, shot }) => {
    await page.goto('/');
    await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('otp.digit1')).toBeFocused();
    const empty = await codeBoxesFit(page);
    // `every` is true of an empty list, so the count has to be checked first.
    expect(empty).toHaveLength(4);
    expect(
      empty.every((box) => box.fits),
      JSON.stringify(empty),
    ).toBe(true);
    // Only the first box was focused: the digits reach the others only if each box passes the
    // focus on.
    await page.keyboard.type('1234');
    await shot(page, 'code-boxes-zoomed');
    const typed = await codeBoxesFit(page);
    expect(typed.map((box) => box.text)).toEqual(['1', '2', '3', '4']);
    expect(
      typed.every((box) => box.fits),
      JSON.stringify(typed),
    ).toBe(true);
  });
});

/**
 * The colours of the window's last row of device pixels, as the screenshot draws it, each as
 * "#rrggbb", with how many pixels have it. At 860 px and 2.625 that row is half outside the page.
 */
async function lastRowColours(page: Page): Promise<Record<string, number>> {
  // Finished animations and a hidden caret keep passing colours out of the row.
  const image = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // Arguments of evaluate must be serialisable, so the PNG travels as base64 text and the page
  // decodes it.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    // The last column, like the last row, is half outside a 412-pixel window: leave it out.
    const whole = Math.floor(innerWidth * devicePixelRatio);
    // At 412 px, 412 × 2.625 = 1081.5 is rounded down, so 1081 pixels are read from the bottom
    // row.
    const row = context.getImageData(0, bitmap.height - 1, whole, 1).data;
    const counts: Record<string, number> = {};
    // Each pixel is four bytes, red, green, blue and alpha; alpha is ignored. Padding keeps two
    // digits per channel: 10 becomes "0a".
    for (let i = 0; i < row.length; i += 4) {
      const hex = `#${[row[i], row[i + 1], row[i + 2]].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`;
      counts[hex] = (counts[hex] ?? 0) + 1;
    }
    return counts;
  }, image.toString('base64'));
}

test('the last row of device pixels under the tab bar is the bar’s white', async ({ page }) => {
  await loginAsDemo(page);
  await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Any number of white pixels will do, but toEqual refuses further keys, so a single pixel of
  // another colour fails and is named in the message.
  expect(await lastRowColours(page), 'home').toEqual({ '#ffffff': expect.any(Number) });
  await page.getByTestId('tab.profile').tap();
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  expect(await lastRowColours(page), 'profile').toEqual({ '#ffffff': expect.any(Number) });
});
