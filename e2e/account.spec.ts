import type { Page } from '@playwright/test';

import { chooseOption, expect, loginAsDemo, readSmsCode, test } from './support';

const NEW_PHONE_TYPED = '05321234588';

/** Opens the profile tab and waits until the reload has filled it. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** What is left of the session in the browser: the stored entries and the token. */
async function storedSession(page: Page) {
  return page.evaluate(() => ({
    studentId: localStorage.getItem('Kovanetik_studentId'),
    token: sessionStorage.getItem('id_token'),
  }));
}

/**
 * The main tabs are gone from the stack, not only hidden behind Login: the web
 * stack keeps every route below the shown one in the page, so a way back to the
 * tabs would leave them there. (The web build writes no history entries, so the
 * browser's own back button leaves the app rather than the screen.)
 */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByTestId('login.phone')).toBeVisible();
  await expect(page.getByTestId('tab.home')).toHaveCount(0);
  await expect(page.getByTestId('profile.logout')).toHaveCount(0);
}

/** Signs a new student up from the login screen and waits for the main tabs. */
async function signUp(page: Page, firstName: string): Promise<void> {
  await page.getByTestId('login.signUp').click();
  await page.getByTestId('signUp.firstName').fill(firstName);
  await page.getByTestId('signUp.lastName').fill('Demir');
  await page.getByTestId('signUp.email').fill('yeni@example.com');
  await page.getByTestId('signUp.phone').fill(NEW_PHONE_TYPED);
  await page.getByTestId('signUp.age').fill('15');
  for (const [dropdown, value] of [
    ['class', 'Lise'],
    ['exam', 'YKS'],
  ]) {
    await chooseOption(page, `signUp.${dropdown}`, value);
  }
  await page.getByTestId('signUp.sendCode').click();
  await expect(page.getByTestId('signUp.digit1')).toBeFocused();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.keyboard.type(await readSmsCode(page.request, NEW_PHONE_TYPED));
  await page.getByTestId('signUp.submit').click();
  await expect(page.getByTestId('tab.home')).toBeVisible();
}

test('the profile shows the demo student read-only', async ({ page, shot }) => {
  await loginAsDemo(page);
  await openProfile(page);

  const shown = {
    firstName: 'Demo',
    lastName: 'Öğrenci',
    email: 'demo@example.com',
    phone: '0-(555)- 123 45 67',
    age: '17',
    level: 'Lise',
    exam: 'YKS',
    tariff: 'Standart (Aylık)',
    packageQuestions: '30',
  };
  for (const [field, value] of Object.entries(shown)) {
    await expect(page.getByTestId(`profile.${field}`)).toHaveValue(value);
  }
  await expect(page.getByTestId('profile.firstName')).not.toBeEditable();
  await shot(page, 'profile');
  await page.getByTestId('profile.title').hover();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('profile.delete')).toBeInViewport();
  await shot(page, 'profile-bottom');
});

test('logout opens Login, and going back does not return to the tabs', async ({ page, shot }) => {
  await loginAsDemo(page);
  await openProfile(page);

  await page.getByTestId('profile.logout').click();
  await expectSignedOut(page);
  await shot(page, 'login-after-logout');
  expect(await storedSession(page)).toEqual({ studentId: null, token: null });

  // Nor does a fresh start: nothing is left to sign in with.
  await page.reload();
  await expectSignedOut(page);
});

test('account deletion opens Login, and the same phone can sign up again', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await signUp(page, 'Elif');
  await openProfile(page);
  await expect(page.getByTestId('profile.firstName')).toHaveValue('Elif');
  await shot(page, 'profile-new-student');

  await page.getByTestId('profile.delete').click();
  await expectSignedOut(page);
  await shot(page, 'login-after-deletion');
  expect(await storedSession(page)).toEqual({ studentId: null, token: null });

  await signUp(page, 'Zeynep');
  await openProfile(page);
  await expect(page.getByTestId('profile.firstName')).toHaveValue('Zeynep');
  await expect(page.getByTestId('profile.phone')).toHaveValue('0-(532)- 123 45 88');
});
