import {
  chooseOption,
  DEMO_PHONE,
  DEMO_PHONE_TYPED,
  expect,
  loginAsDemo,
  readSmsCode,
  test,
  type Shot,
} from './support';
import type { Page } from '@playwright/test';

const NEW_PHONE_TYPED = '05321234599';

/** Where the page is, without the host: a code must never end up there. */
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

async function expectMainTabs(page: Page, shot: Shot, name: string) {
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await shot(page, name);
}

/**
 * The closed drawer waits beside the screen, outside the window: neither the wheel nor the
 * focus walking through the page may scroll anything sideways, and none of its entries is
 * there to take the focus.
 */
async function expectNoSidewaysScroll(page: Page) {
  await expect(page.getByText('My Package', { exact: true })).toHaveCount(0);
  const sideways = () =>
    page.evaluate(() => ({
      pageWiderThanWindow: document.documentElement.scrollWidth > window.innerWidth,
      pageScrollX: window.scrollX,
      boxesScrolledSideways: [...document.querySelectorAll('*')].filter((el) => el.scrollLeft > 0)
        .length,
    }));
  const none = { pageWiderThanWindow: false, pageScrollX: 0, boxesScrolledSideways: 0 };
  await page.mouse.move(200, 400);
  await page.mouse.wheel(500, 0);
  expect(await sideways()).toEqual(none);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    expect(await sideways(), `after Tab ${i + 1}`).toEqual(none);
  }
}

test('signs up a new student with the SMS code and lands on the main tabs', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await page.getByTestId('login.signUp').click();
  await expect(page.getByTestId('signUp.sendCode')).toBeVisible();
  await shot(page, 'signup-empty');

  // An empty form is refused on the spot, field by field.
  await page.getByTestId('signUp.sendCode').click();
  await expect(page.getByTestId('signUp.firstName.error')).toHaveText('Ad boş olamaz');
  await expect(page.getByTestId('signUp.exam.error')).toHaveText('Sınav boş olamaz');
  await shot(page, 'signup-errors');

  await page.getByTestId('signUp.firstName').fill('Elif');
  await page.getByTestId('signUp.lastName').fill('Demir');
  await page.getByTestId('signUp.email').fill('elif@example.com');
  await page.getByTestId('signUp.phone').fill(NEW_PHONE_TYPED);
  await expect(page.getByTestId('signUp.phone')).toHaveValue('0-(532)- 123 45 99');
  await page.getByTestId('signUp.age').fill('15');
  for (const [dropdown, value] of [
    ['class', 'Lise'],
    ['exam', 'YKS'],
    ['hearFrom', 'friend'],
  ]) {
    await chooseOption(page, `signUp.${dropdown}`, value);
  }
  await expect(page.getByTestId('signUp.class.error')).toBeHidden();
  await page.getByTestId('signUp.hearFromDetail').fill('Zeynep');
  await shot(page, 'signup-filled');

  await page.getByTestId('signUp.sendCode').click();
  await expect(page.getByTestId('signUp.digit1')).toBeFocused();
  await expect(page.getByTestId('loader')).toBeHidden();
  const code = await readSmsCode(page.request, NEW_PHONE_TYPED);
  // Typed in one go: each digit moves the focus on to the next box.
  await page.keyboard.type(code);
  await expect(page.getByTestId('signUp.digit4')).toBeFocused();
  await shot(page, 'signup-code');

  await page.getByTestId('signUp.submit').click();
  await expect(
    page.getByText('Henüz soru sormadın. Sorunun fotoğrafını çekmek için + düğmesine dokun.'),
  ).toBeVisible();
  await expectMainTabs(page, shot, 'tabs-after-signup');
  expect(pathAndQuery(page)).not.toContain(code);
  expect(await page.evaluate(() => localStorage.getItem('Kovanetik_studentPhoneNo'))).toBe(
    '5321234599',
  );
});

test('logs the demo student in with the SMS code', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.phone')).toBeVisible();
  await shot(page, 'login');

  // Nine digits are refused under the field.
  await page.getByTestId('login.phone').fill('555123456');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.phone.error')).toContainText(
    'Geçerli bir telefon numarası gerekli.',
  );
  await shot(page, 'login-phone-error');

  // A slow answer, so that the busy layer can be seen; it covers the whole exchange.
  await page.route('**/api/sms/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await expect(page.getByTestId('login.phone')).toHaveValue('0-(555)- 123 45 67');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await shot(page, 'login-busy');
  // The code screen keeps the focus it took, also after the busy layer has gone.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('otp.digit1')).toBeFocused();
  await shot(page, 'otp');

  const code = await readSmsCode(page.request, DEMO_PHONE);
  await page.keyboard.type(code);
  await expect(page.getByTestId('otp.digit4')).toBeFocused();
  await page.getByTestId('otp.submit').click();

  await expectMainTabs(page, shot, 'tabs-after-login');
  await expect(page.getByTestId('otp.submit')).toHaveCount(0);
  expect(pathAndQuery(page)).not.toContain(code);
  await expectNoSidewaysScroll(page);
});

test('a reload with a stored session skips Login', async ({ page, shot }) => {
  await loginAsDemo(page);
  await expect(page.getByTestId('tab.home')).toBeVisible();

  // Notes whether the login screen is ever drawn after the reload.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="login.phone"]') !== null;
    new MutationObserver(() => {
      if (seen()) localStorage.setItem('e2e.loginShown', 'yes');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();

  await expectMainTabs(page, shot, 'tabs-after-reload');
  expect(await page.evaluate(() => localStorage.getItem('e2e.loginShown'))).toBeNull();
});
