import { DEMO_PHONE, expect, loginAsDemo, test } from './support';

interface WireQuestion {
  id: number;
  status: string;
  teacherUserId: number | null;
}

const drawnTeacherComment = (): boolean =>
  (document.querySelector('[data-testid="detail.teacherComment"]')?.textContent ?? '') !== '';

test("a teacher's comment of 100,000 unbroken letters draws within a second, cut with '…'", async ({
  page,
  shot,
}) => {
  await loginAsDemo(page);
  const student = await page.request.get(`/dev/students/by-phone/${DEMO_PHONE}`);
  const { id: studentId } = (await student.json()) as { id: number };
  const list = await page.request.get(`/dev/questions?studentId=${studentId}`);
  const questions = (await list.json()) as WireQuestion[];
  const solved = questions.find((q) => q.status === 'SOLVED' && q.teacherUserId !== null);
  if (!solved) throw new Error('the seed has no answered question');

  // The fake backend refuses such a comment: the answer is changed on its way to the app.
  let answeredAt = 0;
  await page.route(`**/api/questions/*/${solved.id}`, async (route) => {
    const response = await route.fetch();
    const question = (await response.json()) as Record<string, unknown>;
    answeredAt = Date.now();
    await route.fulfill({ response, json: { ...question, teacherComment: 'ş'.repeat(100_000) } });
  });

  await page.getByTestId(`home.row.${solved.id}`).click();
  // Checked on every frame: a page busy laying the text out draws no frame until it is done.
  await page.waitForFunction(drawnTeacherComment, null, { polling: 'raf', timeout: 20_000 });
  const drawnAfterMs = Date.now() - answeredAt;

  expect(drawnAfterMs).toBeLessThan(1000);
  // Compared in short: a failure message of the whole text would be 100,000 letters long.
  const drawn = (await page.getByTestId('detail.teacherComment').textContent()) ?? '';
  expect({ length: drawn.length, end: drawn.slice(-3) }).toEqual({ length: 5000, end: 'şş…' });
  expect(drawn).toBe(`${'ş'.repeat(4999)}…`);
  await shot(page, 'detail-long-teacher-comment');
});
