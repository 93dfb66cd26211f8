import type { APIRequestContext, Page } from '@playwright/test';

import { E2E_DEADLINE_MS } from './support/deadlines';
import { DEMO_PHONE_TYPED, expect, expectToast, loginAsDemo, test, typeDemoCode } from './support';

/*
 * The fake backend holds an answer and never sends it. Every screen's busy dialog closes
 * once the request's deadline has passed (the build is made with a short one), what the
 * student typed stays, and the failure is shown as for a request that got no answer.
 */

const UNREACHABLE =
  'Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun.';

async function hold(request: APIRequestContext, method: string, path: string): Promise<void> {
  await request.delete('/dev/faults');
  const res = await request.post('/dev/faults', { data: { method, path, kind: 'hang' } });
  expect(res.ok()).toBe(true);
}

/** Taps, sees the busy dialog, and answers how long it stayed up. */
async function busyFor(page: Page, testID: string): Promise<number> {
  const loader = page.getByTestId('loader');
  const started = Date.now();
  await page.getByTestId(testID).click();
  await expect(loader).toBeVisible();
  await expect(loader).toHaveCount(0, { timeout: E2E_DEADLINE_MS + 10_000 });
  return Date.now() - started;
}

function expectDeadline(ms: number): void {
  // Held until the deadline, and closed soon after it.
  expect(ms).toBeGreaterThanOrEqual(E2E_DEADLINE_MS - 250);
  expect(ms).toBeLessThan(E2E_DEADLINE_MS + 5000);
}

test('login: a held code request ends at the deadline and keeps the number', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await hold(page.request, 'POST', 'sms/');
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);

  expectDeadline(await busyFor(page, 'login.submit'));

  await expectToast(page, `Hata: ${UNREACHABLE}`);
  await expect(page.getByTestId('login.phone.error')).toContainText(`Hata: ${UNREACHABLE}`);
  await expect(page.getByTestId('login.phone')).toHaveValue('0-(555)- 123 45 67');
  await shot(page, 'login-deadline');

  // Nothing is stuck: with the answer let through, the same tap goes on.
  await page.request.delete('/dev/faults');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.digit1')).toBeVisible();
});

test('code screen: a held login ends at the deadline and keeps the code', async ({
  page,
  shot,
}) => {
  const code = await typeDemoCode(page);
  await hold(page.request, 'POST', 'student-users/login');

  expectDeadline(await busyFor(page, 'otp.submit'));

  await expectToast(page, `exception :: ${UNREACHABLE}`);
  for (const [i, digit] of [...code].entries()) {
    await expect(page.getByTestId(`otp.digit${i + 1}`)).toHaveValue(digit);
  }
  await shot(page, 'otp-deadline');

  await page.request.delete('/dev/faults');
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('otp.submit')).toHaveCount(0);
});

test('home: a held load ends at the deadline; a held reload keeps the list', async ({
  page,
  shot,
  secretScan,
}) => {
  await loginAsDemo(page);
  const rows = page.locator('[data-testid^="home.row."][data-testid$=".badge"]');
  await expect(rows).toHaveCount(6);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await hold(page.request, 'GET', 'questions/');

  // Coming back to the tab reloads the list; without an answer the rows shown stay.
  await page.getByTestId('tab.packages').click();
  await page.getByTestId('tab.home').click();
  await expect(page.getByTestId('home.message')).toContainText(`Hata: ${UNREACHABLE}`, {
    timeout: E2E_DEADLINE_MS + 10_000,
  });
  await expect(rows).toHaveCount(6);

  // The first load of a fresh start waits under the busy dialog until the deadline.
  const loader = page.getByTestId('loader');
  const started = Date.now();
  await page.reload();
  await expect(loader).toBeVisible();
  await expect(loader).toHaveCount(0, { timeout: E2E_DEADLINE_MS + 10_000 });
  expectDeadline(Date.now() - started);
  await expect(page.getByTestId('home.message')).toContainText(`Hata: ${UNREACHABLE}`);
  await shot(page, 'home-deadline');

  // The crash adapter saw the requests, with placeholders for the ids and the phone number.
  const reports = secretScan.crashReports.join('\n');
  expect(reports).toContain('/api/questions/:id');
  expect(reports).toContain('/api/sms/:phone');
});

test('profile: a held logout still ends on the login screen, signed out', async ({
  page,
  shot,
}) => {
  await loginAsDemo(page);
  await page.getByTestId('tab.profile').click();
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await hold(page.request, 'POST', 'student-users/logout');

  expectDeadline(await busyFor(page, 'profile.logout'));

  await expect(page.getByTestId('login.phone')).toBeVisible();
  await shot(page, 'logout-deadline');
  const stored = await page.evaluate(() => ({
    studentId: localStorage.getItem('Kovanetik_studentId'),
    token: sessionStorage.getItem('id_token'),
  }));
  expect(stored).toEqual({ studentId: null, token: null });
});
