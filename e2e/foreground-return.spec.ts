import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PHONE, expect, loginAsDemo, test } from './support';

async function demoStudentId(request: APIRequestContext): Promise<number> {
  const student = await request.get(`/dev/students/by-phone/${DEMO_PHONE}`);
  expect(student.ok()).toBe(true);
  return ((await student.json()) as { id: number }).id;
}

/**
 * The page goes hidden or visible, as when the student switches to another tab or app and
 * back; react-native-web's AppState reads the page's visibility and hears its change event.
 */
async function pageBecomes(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('coming back to the page reloads the home list once, with the newest answer', async ({
  page,
  shot,
}) => {
  const studentId = await demoStudentId(page.request);
  const listRequests: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && new URL(req.url()).pathname === `/api/questions/${studentId}`) {
      listRequests.push(req.url());
    }
  });

  await loginAsDemo(page);
  const list = await page.request.get(`/dev/questions?studentId=${studentId}`);
  const waiting = ((await list.json()) as { id: number; status: string }[]).find(
    (q) => q.status === 'ASKED',
  );
  expect(waiting, 'the seed has a question waiting for its answer').toBeDefined();
  const badge = page.getByTestId(`home.row.${waiting?.id}.badge`);
  await expect(badge).toHaveText('Soruldu');
  await expect.poll(() => listRequests.length).toBe(1);

  // Away from the page, the teacher answers; nothing is asked while the page is hidden.
  await pageBecomes(page, 'hidden');
  const answer = await page.request.post(`/dev/questions/${waiting?.id}/answer`, {
    data: { comment: 'Önce paydaları eşitle.', option: 'B' },
  });
  expect(answer.ok()).toBe(true);
  await page.waitForTimeout(300);
  expect(listRequests).toHaveLength(1);

  await pageBecomes(page, 'visible');
  await expect(badge).toHaveText('Çözüldü');
  await shot(page, 'home-after-return');
  // One return, one reload.
  await page.waitForTimeout(300);
  expect(listRequests).toHaveLength(2);
});
