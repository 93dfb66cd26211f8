import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  chooseOption,
  DEMO_PHONE_TYPED,
  expect,
  expectToast,
  loginAsDemo,
  test,
  typeDemoCode,
} from './support';

/*
 * A phone that loses its connection, a request that never answers, a backend that sends
 * something odd: every screen shows its message, keeps what the student typed, and never
 * falls over (the app's error notice, `appError`, never shows).
 */

const UNREACHABLE =
  'Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun.';
const HATA = `Hata: ${UNREACHABLE}`;

// Chromium reports each request that cannot leave on the console.
test.use({
  allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource/],
});

/** The first question row itself (its badge and texts lie under the row's touch area). */
const firstRow = (page: Page) => page.locator('button[data-testid^="home.row."]').first();

async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

async function expectStanding(page: Page): Promise<void> {
  await expect(page.getByTestId('appError')).toHaveCount(0);
}

/** Leaves the tab and comes back, which reloads it. */
async function refocus(page: Page, tab: 'home' | 'packages' | 'profile'): Promise<void> {
  const away = tab === 'home' ? 'packages' : 'home';
  await page.getByTestId(`tab.${away}`).click();
  await page.getByTestId(`tab.${tab}`).click();
}

interface Fault {
  method?: string;
  path: string;
  kind: 'object' | 'null-fields' | 'bad-json' | 'hang' | 'status';
  status?: number;
}

async function fault(request: APIRequestContext, body: Fault): Promise<void> {
  await request.delete('/dev/faults');
  expect((await request.post('/dev/faults', { data: body })).ok()).toBe(true);
}

test.describe('no connection', () => {
  test('signed out: login and sign-up show the transport message and keep the form', async ({
    page,
    context,
    shot,
  }) => {
    await page.goto('/');
    await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
    await context.setOffline(true);
    await page.getByTestId('login.submit').click();
    await expectToast(page, HATA);
    await expect(page.getByTestId('login.phone.error')).toContainText(HATA);
    await expect(page.getByTestId('login.phone')).toHaveValue('0-(555)- 123 45 67');
    await idle(page);
    await shot(page, 'login-offline');

    await page.getByTestId('login.signUp').click();
    const form = {
      firstName: 'Elif',
      lastName: 'Demir',
      email: 'elif@example.com',
      phone: '05321234577',
      age: '15',
    };
    for (const [field, text] of Object.entries(form)) {
      await page.getByTestId(`signUp.${field}`).fill(text);
    }
    for (const [dropdown, value] of [
      ['class', 'Lise'],
      ['exam', 'YKS'],
    ]) {
      await chooseOption(page, `signUp.${dropdown}`, value);
    }
    await page.getByTestId('signUp.sendCode').click();
    await expectToast(page, HATA);
    await expect(page.getByTestId('signUp.message')).toContainText(HATA);
    await expect(page.getByTestId('signUp.firstName')).toHaveValue('Elif');
    await expect(page.getByTestId('signUp.phone')).toHaveValue('0-(532)- 123 45 77');
    await idle(page);
    await shot(page, 'signup-offline');
    await expectStanding(page);
  });

  test('signed in: every screen shows its message and keeps what it showed', async ({
    page,
    context,
    shot,
  }) => {
    // The code screen: a failed login keeps the digits for another try.
    const code = await typeDemoCode(page);
    await context.setOffline(true);
    await page.getByTestId('otp.submit').click();
    await expectToast(page, UNREACHABLE);
    await expect(page.getByTestId('otp.digit4')).toHaveValue(code[3] ?? '');
    await idle(page);
    await shot(page, 'otp-offline');
    await context.setOffline(false);
    await page.getByTestId('otp.submit').click();
    await expect(page.getByTestId('tab.home')).toBeVisible();

    // Each tab once online, so there is something to keep.
    await expect(page.locator('[data-testid^="home.row."][data-testid$=".badge"]')).toHaveCount(6);
    await page.getByTestId('tab.packages').click();
    await expect(page.getByTestId('packages.row.1')).toBeVisible();
    await page.getByTestId('tab.profile').click();
    await expect(page.getByTestId('profile.firstName')).toHaveValue('Demo');
    await idle(page);

    await context.setOffline(true);
    // Profile: no message; the fields keep their values.
    await refocus(page, 'profile');
    await idle(page);
    await expect(page.getByTestId('profile.firstName')).toHaveValue('Demo');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await shot(page, 'profile-offline');

    // Packages: the message under the list; the rows stay.
    await refocus(page, 'packages');
    await expect(page.getByTestId('packages.message')).toContainText(`exception :: ${UNREACHABLE}`);
    await expect(page.getByTestId('packages.row.1')).toBeVisible();
    await shot(page, 'packages-offline');

    // Home: the message under the list; the rows stay.
    await refocus(page, 'home');
    await expect(page.getByTestId('home.message')).toContainText(HATA);
    await expect(page.locator('[data-testid^="home.row."][data-testid$=".badge"]')).toHaveCount(6);
    await shot(page, 'home-offline');

    // Question detail: a toast, and the screen draws what it has.
    await firstRow(page).click();
    await expectToast(page, `exception :: ${UNREACHABLE}`);
    await idle(page);
    await expect(page.getByTestId('detail.content')).toBeVisible();
    await shot(page, 'detail-offline');
    await page.getByTestId('detail.back').click();

    // Ask question: a toast; lesson, picture and comment stay for another try.
    await context.setOffline(false);
    await page.getByTestId('home.add').click();
    await page.getByTestId('ask.addImage').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ask.chooser.gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'soru.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
    });
    await expect(page.getByTestId('ask.image')).toBeVisible();
    await chooseOption(page, 'ask.lesson', 'Geometri');
    await page.getByTestId('ask.comment').fill('Bu soruyu çözemedim');
    await context.setOffline(true);
    await page.getByTestId('ask.submit').click();
    await expectToast(page, `exception :: ${UNREACHABLE}`);
    await idle(page);
    await expect(page.getByTestId('ask.comment')).toHaveValue('Bu soruyu çözemedim');
    await expect(page.getByTestId('ask.image')).toBeVisible();
    await expect(page.getByTestId('ask.lesson')).toContainText('Geometri');
    await shot(page, 'ask-offline');
    await expectStanding(page);
  });
});

test('a request that never answers keeps the busy dialog and the form, then fails cleanly', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  const held: Route[] = [];
  await page.route('**/api/sms/**', (route) => void held.push(route));
  await page.getByTestId('login.phone').fill(DEMO_PHONE_TYPED);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  // Still waiting a while later, and the number is still there.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('loader')).toBeVisible();
  await expect(page.getByTestId('login.phone')).toHaveValue('0-(555)- 123 45 67');
  await shot(page, 'login-hanging');

  await held[0]?.abort('failed');
  await idle(page);
  await expectToast(page, HATA);
  await expect(page.getByTestId('login.phone')).toHaveValue('0-(555)- 123 45 67');
  await page.unroute('**/api/sms/**');

  // The home list of a stored session: it waits under the busy dialog, then shows the failure.
  await loginAsDemo(page);
  const heldList: Route[] = [];
  await page.route('**/api/questions/**', (route) => void heldList.push(route));
  await page.reload();
  await expect(page.getByTestId('home.list')).toBeVisible();
  await expect.poll(() => heldList.length).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('loader')).toBeVisible();
  await shot(page, 'home-hanging');
  for (const route of heldList) await route.abort('failed');
  await idle(page);
  await expect(page.getByTestId('home.message')).toContainText(HATA);
  await shot(page, 'home-failed');
  await expectStanding(page);
});

test('odd answers from the backend never draw as real state, nor break a screen', async ({
  page,
  shot,
}) => {
  await loginAsDemo(page);
  const rows = page.locator('[data-testid^="home.row."][data-testid$=".badge"]');
  await expect(rows).toHaveCount(6);

  // The question list answers a record: no usable answer, the rows stay.
  await fault(page.request, { method: 'GET', path: 'questions/', kind: 'object' });
  await refocus(page, 'home');
  await idle(page);
  await expect(page.getByTestId('home.message')).toContainText(HATA);
  await expect(rows).toHaveCount(6);
  await shot(page, 'home-object');

  // Every field of every question null, the id too: no usable answer either.
  await fault(page.request, { method: 'GET', path: 'questions/', kind: 'null-fields' });
  await refocus(page, 'home');
  await idle(page);
  await expect(page.getByTestId('home.message')).toContainText(HATA);
  await expect(rows).toHaveCount(6);
  await shot(page, 'home-null-fields');

  // Not JSON at all: the transport's failure text under the list.
  await fault(page.request, { method: 'GET', path: 'questions/', kind: 'bad-json' });
  await refocus(page, 'home');
  await expect(page.getByTestId('home.message')).toContainText(HATA);
  await shot(page, 'home-bad-json');

  // One question, all null, its id too: the detail says it could not load, never "not answered".
  await page.request.delete('/dev/faults');
  await refocus(page, 'home');
  await expect(rows).toHaveCount(6);
  await fault(page.request, { method: 'GET', path: 'questions/', kind: 'null-fields' });
  await firstRow(page).click();
  await idle(page);
  await expect(page.getByTestId('detail.loadFailed')).toContainText(`exception :: ${UNREACHABLE}`);
  await expect(page.getByTestId('detail.notAnswered')).toHaveCount(0);
  await shot(page, 'detail-null-fields');
  await page.getByTestId('detail.back').click();

  // Packages: null type, period and price; then a server error.
  await fault(page.request, { method: 'GET', path: 'tariffs/', kind: 'null-fields' });
  await page.getByTestId('tab.packages').click();
  await expect(page.locator('[data-testid^="packages.row.#"][data-testid$=".price"]')).toHaveCount(
    4,
  );
  await expect(page.getByTestId('packages.row.#0.price')).toHaveText('₺');
  await idle(page);
  await shot(page, 'packages-null-fields');
  await fault(page.request, { method: 'GET', path: 'tariffs/', kind: 'status', status: 500 });
  await refocus(page, 'packages');
  await expect(page.getByTestId('packages.message')).toHaveText('somthing went wrong :: 500');
  await expect(page.locator('[data-testid^="packages.row."]')).toHaveCount(0);
  await shot(page, 'packages-500');

  // Profile: every field null shows empty.
  await fault(page.request, { method: 'GET', path: 'student-users/', kind: 'null-fields' });
  await page.getByTestId('tab.profile').click();
  await idle(page);
  await expect(page.getByTestId('profile.logout')).toBeVisible();
  await expect(page.getByTestId('profile.firstName')).toHaveValue('');
  await shot(page, 'profile-null-fields');
  await expectStanding(page);
});
