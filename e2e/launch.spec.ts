/*
 * Opens the app once for each kind of missing session and checks that it shows Login with no
 * request under /api/.
 */
import { LOGIN_SCREEN, expect, test } from './support';

const withoutSession = [
  { name: 'nothing stored', studentId: undefined },
  { name: 'a student id of blanks', studentId: '   ' },
];

for (const { name, studentId } of withoutSession) {
  test(`opens on Login with ${name}, without asking the backend`, async ({ page, shot }) => {
    if (studentId !== undefined) {
      // Init scripts run before the page's own, so the app already finds the blanks when it
      // starts.
      await page.addInitScript(
        (id) => window.localStorage.setItem('Kovanetik_studentId', id),
        studentId,
      );
    }
    // Listening begins before the page opens, so that requests sent during startup count too.
    const apiCalls: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) apiCalls.push(req.url());
    });

    await page.goto('/');
    await expect(page.locator(LOGIN_SCREEN).first()).toBeVisible();
    await shot(page, 'login');

    expect(apiCalls).toEqual([]);
  });
}
