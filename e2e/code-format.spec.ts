import { DEMO_PHONE, DEMO_PHONE_TYPED, expect, expectToast, readSmsCode, test } from './support';

/*
 * Tapping Gönder before the SMS has come sends the boxes as they stand. The backend
 * refuses such a code without counting it as a guess, so the right code still signs in.
 */

// Chromium reports every refused request on the console.
test.use({ allowedConsoleErrors: [/status of 400/] });

const FORMAT = 'Doğrulama kodu 4 haneli olmalıdır.';

test('five empty submissions on the code screen, then the right code, log in', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.digit1')).toBeVisible();

  for (let i = 1; i <= 5; i++) {
    const answer = page.waitForResponse(
      (res) => res.url().endsWith('/api/student-users/login') && res.request().method() === 'POST',
    );
    await page.getByTestId('otp.submit').click();
    const res = await answer;
    expect(res.status(), `submission ${i}`).toBe(400);
    expect(res.request().postDataJSON()).toMatchObject({ validateNumber: '' });
    await expectToast(page, FORMAT);
    await expect(page.getByTestId('loader')).toHaveCount(0);
  }
  await shot(page, 'otp-empty-code');

  const code = await readSmsCode(page.request, DEMO_PHONE);
  for (const [i, digit] of [...code].entries())
    await page.getByTestId(`otp.digit${i + 1}`).fill(digit);
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await expect(page.getByTestId('otp.submit')).toHaveCount(0);
});
