import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';

/** The seeded demo student, as the backend stores the number and as a student types it. */
export const DEMO_PHONE = '5551234567';
export const DEMO_PHONE_TYPED = '05551234567';

/** The login screen, known by its phone field. */
export const LOGIN_SCREEN = '[data-testid="login.phone"]';

/** The backend's form of a phone number: digits only, without the first leading zero. */
export function backendPhone(phone: string): string {
  return phone.replace(/\D/g, '').replace(/^0/, '');
}

/**
 * Picks an entry of a dropdown and waits until its list has gone. The browser's
 * modal hands the focus back to the field when it unmounts, after its fade: a
 * journey that moved on sooner would have the focus taken from under it.
 */
export async function chooseOption(page: Page, dropdown: string, value: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  const option = page.getByTestId(`${dropdown}.option.${value}`);
  await expect(option).toBeVisible();
  await expectAccessible(page, `the open list of ${dropdown}`);
  await option.click();
  await expect(option).toHaveCount(0);
}

/** Puts the fake backend back to its seed data: students, questions, codes, tokens, faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/dev/reset');
  expect(res.status(), 'POST /dev/reset').toBe(200);
}

/**
 * The SMS code the fake backend last sent to the phone (either form), read from its
 * development route. Waits briefly for a code request that is still on its way.
 * The code is a secret: keep it out of test titles, logs and screenshots' names.
 */
export async function readSmsCode(
  request: APIRequestContext,
  phone: string,
  timeoutMs = 5000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const res = await request.get(`/dev/sms/${backendPhone(phone)}`);
    if (res.ok()) {
      const { code } = (await res.json()) as { code?: unknown };
      if (typeof code !== 'string' || !/^\d{4}$/.test(code)) {
        throw new Error('GET /dev/sms answered without a 4-digit code');
      }
      return code;
    }
    if (res.status() !== 404 || Date.now() > deadline) {
      throw new Error(`No SMS code for the phone number (GET /dev/sms: ${res.status()})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Asks for the demo student's code on the login screen and types it into the
 * code boxes without sending it; returns the code.
 */
export async function typeDemoCode(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.digit1')).toBeVisible();
  const code = await readSmsCode(page.request, DEMO_PHONE);
  for (const [i, digit] of [...code].entries()) {
    await page.getByTestId(`otp.digit${i + 1}`).fill(digit);
  }
  return code;
}

/**
 * Signs the demo student in through the login and verification code screens, starting from a
 * fresh load of the app, and waits until the code screen has gone.
 */
export async function loginAsDemo(page: Page): Promise<void> {
  await typeDemoCode(page);
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('otp.submit')).toBeHidden();
}

/** A toast with this text is showing (another may show beside it). */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast').filter({ hasText: text }).first()).toBeVisible();
}
