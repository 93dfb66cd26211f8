import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PHONE, DEMO_PHONE_TYPED, expect, readSmsCode, test } from './support';

/*
 * The backend's limits on signing in, as a student meets them on the login screen: the
 * backend's own message in a toast, and the number still in the field for a later try.
 * Each journey brings its number to the limit itself, whatever state it found.
 */

const SHOWN = '0-(555)- 123 45 67';

// Chromium reports every refused request on the console.
test.use({ allowedConsoleErrors: [/status of 429/] });

const askForCode = (request: APIRequestContext) =>
  request.post(`/api/sms/${DEMO_PHONE}`, {
    headers: { 'Content-Type': 'application/json' },
    data: '""',
  });

/** Taps Giriş and gives the refusal's message, as the backend sent it. */
async function tapLoginRefused(page: Page): Promise<string> {
  const answer = page.waitForResponse(
    (res) => res.url().endsWith(`/api/sms/${DEMO_PHONE}`) && res.request().method() === 'POST',
  );
  await page.getByTestId('login.submit').click();
  const res = await answer;
  expect(res.status()).toBe(429);
  expect(res.headers()['retry-after']).toMatch(/^\d+$/);
  const { message } = (await res.json()) as { message: string };
  return message;
}

async function expectShownAndKept(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('toast').filter({ hasText: message }).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('login.phone')).toHaveValue(SHOWN);
  await expect(page.getByTestId('login.phone.error')).toHaveCount(0);
  await expect(page.getByTestId('otp.digit1')).toHaveCount(0);
}

test('a locked number shows the lock in a toast and keeps the typed number', async ({
  page,
  request,
  shot,
}) => {
  // Five wrong codes lock the number.
  await askForCode(request);
  const code = await readSmsCode(request, DEMO_PHONE);
  const wrong = code === '0000' ? '1111' : '0000';
  for (let i = 0; i < 5; i++) {
    await request.post('/api/student-users/login', {
      data: { phoneNo: DEMO_PHONE, validateNumber: wrong, clientToken: {}, platform: 'android' },
    });
  }

  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  const message = await tapLoginRefused(page);
  expect(message).toBe(
    'Çok fazla hatalı kod girildi. Bu numara kilitlendi; lütfen 10 dakika sonra tekrar deneyin.',
  );
  await expectShownAndKept(page, message);
  await shot(page, 'login-locked');
});

test('the send limit shows when to try again, on every tap, and keeps the typed number', async ({
  page,
  request,
  shot,
}) => {
  // A code has just gone out to the number.
  await askForCode(request);

  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  const wait =
    /^Bu numaraya az önce bir doğrulama kodu gönderildi\. Lütfen \d+ saniye sonra tekrar deneyin\.$/;
  const first = await tapLoginRefused(page);
  expect(first).toMatch(wait);
  await expectShownAndKept(page, first);
  await shot(page, 'login-send-limit');

  // Giriş asks again on every tap, and is refused again.
  const second = await tapLoginRefused(page);
  expect(second).toMatch(wait);
  await expectShownAndKept(page, second);
});
