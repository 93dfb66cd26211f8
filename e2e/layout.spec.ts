import type { Locator, Page, TestInfo } from '@playwright/test';

import { LOGIN_SCREEN, expect, loginAsDemo, test, typeDemoCode } from './support';

/** A phone drawn edge to edge: a status bar on top, a three-button navigation bar below. */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

/** Makes the browser report the phone's insets through env(safe-area-inset-*). */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return box;
}

/** Taps the middle of an element as a finger would: whatever is drawn there gets the tap. */
async function tapMiddle(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the page lets a phone browser report its insets, and is in Turkish', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(LOGIN_SCREEN).first()).toBeVisible();

  expect(await page.locator('html').getAttribute('lang')).toBe('tr');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover');
});

test('with a 48-pixel bottom inset the tab bar and the last profile button stay above it', async ({
  page,
  shot,
}) => {
  await emulateInsets(page);
  await loginAsDemo(page);
  await expect(page.getByTestId('home.title')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  const height = page.viewportSize()?.height ?? 0;
  const aboveInset = height - INSETS.bottom;

  // The bar's 50 pixels stand on the inset, and its white runs down to the window's edge and
  // the page's one pixel past it.
  const bar = await boxOf(page.getByTestId('tab.bar'));
  expect(bar.y).toBe(height - 50 - INSETS.bottom);
  expect(bar.y + bar.height).toBe(height + 1);
  for (const tab of ['home', 'packages', 'profile']) {
    const icon = await boxOf(page.getByTestId(`tab.${tab}`));
    expect(icon.y + icon.height, `tab.${tab}`).toBeLessThanOrEqual(aboveInset);
  }
  const add = await boxOf(page.getByTestId('home.add'));
  expect(add.y + add.height).toBeLessThanOrEqual(bar.y);
  await shot(page, 'home-with-insets');

  // The full-screen viewer keeps its back and zoom buttons off the system bars.
  await page
    .getByTestId(/^home\.row\.\d+$/)
    .first()
    .click();
  await page.getByTestId('detail.image').click();
  // The drawn icons; their touch areas reach a little further, as a 48-pixel target must.
  const back = await boxOf(page.getByTestId('fullImage.back.image'));
  expect(back.y).toBeGreaterThanOrEqual(INSETS.top);
  const zoomIn = await boxOf(page.getByTestId('fullImage.viewer.zoomIn'));
  expect(zoomIn.y + zoomIn.height).toBeLessThanOrEqual(aboveInset);
  await shot(page, 'full-image-with-insets');
  await tapMiddle(page, page.getByTestId('fullImage.back'));
  await page.getByTestId('detail.back').click();
  await expect(page.getByTestId('home.title')).toBeInViewport();

  for (const [tab, shown] of [
    ['packages', 'packages.title'],
    ['home', 'home.title'],
    ['profile', 'profile.logout'],
  ]) {
    await tapMiddle(page, page.getByTestId(`tab.${tab}`));
    await expect(page.getByTestId(shown)).toBeInViewport();
  }
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // Scrolled to its end, the profile shows its last button whole above the bar.
  const scroll = await boxOf(page.getByTestId('profile.scroll'));
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 3);
  const last = page.getByTestId('profile.delete');
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    const box = await boxOf(last);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  }).toPass({ timeout: 5000 });
  await shot(page, 'profile-scrolled-to-end');

  await tapMiddle(page, last);
  await expect(page.getByTestId('login.phone')).toBeVisible();
});

/** The window as drawn, without the text cursor, which blinks. */
async function pixels(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  const image = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await testInfo.attach(name, { body: image, contentType: 'image/png' });
  return image;
}

test('a browser in dark mode shows Login and Home as in light mode', async ({ page }, testInfo) => {
  const loginShown = async () => {
    await expect(page.getByTestId('login.phone')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
  };
  const homeShown = async () => {
    await expect(page.getByTestId('home.title')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
  };

  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await loginShown();
  const lightLogin = await pixels(page, testInfo, 'login-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await loginShown();
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
  const darkLogin = await pixels(page, testInfo, 'login-dark');
  expect(darkLogin.equals(lightLogin), 'Login: dark and light screenshots differ').toBe(true);

  await page.emulateMedia({ colorScheme: 'light' });
  await loginAsDemo(page);
  await homeShown();
  const lightHome = await pixels(page, testInfo, 'home-light');
  // The session outlives a reload of the tab, so the page opens again on Home, now dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await homeShown();
  const darkHome = await pixels(page, testInfo, 'home-dark');
  expect(darkHome.equals(lightHome), 'Home: dark and light screenshots differ').toBe(true);
});

/**
 * What scrolls sideways or is cut at the window's right edge: the page, a scrolling view, or a
 * label reaching past the edge. Home's row lines end in "…" on purpose and stay inside.
 */
async function sidewaysFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? `${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`;
    // A label: an element that holds text itself (off-screen layers such as the closed drawer hold none).
    const ownsText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width) faults.push('the page');
    for (const el of document.querySelectorAll('#root *')) {
      if (!el.checkVisibility() || el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} scrolls sideways`);
      } else if (box.right > width + 0.5 && ownsText(el)) {
        faults.push(`${name(el)} reaches ${Math.round(box.right)}`);
      }
    }
    return faults;
  });
}

test.describe('at 320 x 640', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true });

  test('no screen scrolls sideways or cuts a label', async ({ page }) => {
    const expectFits = async (where: string) => {
      await expect(page.getByTestId('loader')).toHaveCount(0);
      expect(await sidewaysFaults(page), where).toEqual([]);
    };
    await page.goto('/');
    await expect(page.locator(LOGIN_SCREEN)).toBeVisible();
    await expectFits('login');
    await page.getByTestId('login.signUp').click();
    await expect(page.getByTestId('signUp.firstName')).toBeVisible();
    await expectFits('sign-up');
    await typeDemoCode(page);
    await expectFits('code screen');
    await page.getByTestId('otp.submit').click();
    await expect(page.locator('[data-testid^="home.row."]').first()).toBeVisible();
    await expectFits('home');
    await page.getByTestId('home.add').click();
    await expect(page.getByTestId('ask.addImage')).toBeVisible();
    await expectFits('ask');
    await page.getByTestId('ask.back').click();

    // The detail of a solved question, with its rating row.
    const rows = page.locator('[data-testid^="home.row."][role="button"]');
    let rated = false;
    for (let i = 0; i < (await rows.count()) && !rated; i++) {
      await rows.nth(i).click();
      await expect(page.getByTestId('detail.content')).toBeVisible();
      await expect(page.getByTestId('loader')).toHaveCount(0);
      rated = await page.getByTestId('detail.evaluate').isVisible();
      if (!rated) await page.getByTestId('detail.back').click();
    }
    expect(rated, 'a question to rate').toBe(true);
    await expect(page.getByTestId('detail.rating.5')).toBeVisible();
    await expectFits('detail with its rating row');
    await page.getByTestId('detail.image').click();
    await expect(page.getByTestId('fullImage.viewer')).toBeVisible();
    await expectFits('full-screen image');
    await page.getByTestId('fullImage.back').click();
    await page.getByTestId('detail.back').click();

    await page.getByTestId('tab.packages').click();
    await expect(page.getByTestId('packages.title')).toBeVisible();
    await expectFits('packages');
    await page.getByTestId('tab.profile').click();
    await expect(page.getByTestId('profile.title')).toBeVisible();
    await expectFits('profile');
  });
});
