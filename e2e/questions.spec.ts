/*
 * Takes one signed-in student through asking, getting an answer, viewing the images, rating and
 * rejecting, in a single test whose steps build on each other. The page does the student's part,
 * while requests to the /dev addresses play the teacher and read the stored questions back. The
 * new question is recognised by its comment, and its id then drives the answer, the rating and the
 * choice of a different question to reject.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { chooseOption, DEMO_PHONE, expect, loginAsDemo, test } from './support';

/**
 * The fields the test reads, with both images as base64 without the "data:" prefix. The cast below
 * checks nothing at run time.
 */
interface WireQuestion {
  id: number;
  status: string;
  image: string;
  ans_image: string;
  studentComment: string;
  canRejected: boolean;
  score: number | null;
}

/**
 * Looks up the student's id by phone, then that student's questions. The result is a snapshot, so
 * it is called again after every step that changes a question.
 */
async function demoQuestions(request: APIRequestContext): Promise<WireQuestion[]> {
  const student = await request.get(`/dev/students/by-phone/${DEMO_PHONE}`);
  expect(student.ok()).toBe(true);
  const { id } = (await student.json()) as { id: number };
  const list = await request.get(`/dev/questions?studentId=${id}`);
  expect(list.ok()).toBe(true);
  return (await list.json()) as WireQuestion[];
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Filtering by text lets other toasts be on screen at the same time; the match is on part of the
  // text.
  await expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
}

/** Opens the full-screen viewer from one of the detail's images, zooms, and comes back. */
async function viewFullScreen(page: Page, image: string, address: string, shotName: string) {
  await page.getByTestId(image).click();
  const viewer = page.getByTestId('fullImage.viewer');
  await expect(viewer).toBeVisible();
  // The whole data address is compared, which tells the question's image from the solution's.
  await expect(viewer.locator('img')).toHaveAttribute('src', address);
  await page.getByTestId('fullImage.viewer.zoomIn').click();
  // One tap must scale to 1.5. The browser reports the computed style as a matrix whose first
  // number is the horizontal scale, as in "matrix(1.5, 0, 0, 1.5, 0, 0)".
  await expect(page.getByTestId('fullImage.viewer.image')).toHaveCSS('transform', /matrix\(1\.5,/);
  // The viewer is still open here. The caller must run shotAndBack before touching the detail
  // again.
  return {
    shotAndBack: async (shot: (p: Page, name: string) => Promise<string>) => {
      await shot(page, shotName);
      await page.getByTestId('fullImage.back').click();
      await expect(page.getByTestId('detail.content')).toBeVisible();
    },
  };
}

test('a student asks a question, sees it answered, rates it and rejects another solution', async ({
  page,
  shot,
}) => {
  await loginAsDemo(page);
  const seeded = await demoQuestions(page.request);
  // With no seeded question this looks for "home.row.undefined" and fails here.
  await expect(page.getByTestId(`home.row.${seeded[0]?.id}`)).toBeVisible();
  await shot(page, 'home');

  // Ask, with a picture file chosen through the browser's file chooser.
  await page.getByTestId('home.add').click();
  await expect(page.getByTestId('ask.addImage')).toBeVisible();
  await shot(page, 'ask-empty');
  await page.getByTestId('ask.addImage').click();
  await expect(page.getByTestId('ask.chooser')).toBeVisible();
  await shot(page, 'ask-chooser');
  // Listening starts before the click that opens the chooser, or the event could be missed.
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByTestId('ask.chooser.gallery').click();
  // The first seeded question's image supplies the file's bytes, so no picture is read from disk.
  const picture = Buffer.from(seeded[0]?.image ?? '', 'base64');
  await (
    await chooserOpened
  ).setFiles({ name: 'soru.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByTestId('ask.image')).toBeVisible();
  await chooseOption(page, 'ask.lesson', 'Geometri');
  // The question is found again by this text, so no seeded question may carry the same comment.
  const comment = 'Bu üçgende x açısı kaç derece?';
  await page.getByTestId('ask.comment').fill(comment);
  await shot(page, 'ask-filled');
  await page.getByTestId('ask.submit').click();
  await expectToast(page, 'Kaydedildi');

  // The backend is read once, without retries, so the toast above has to confirm the save first.
  const asked = (await demoQuestions(page.request)).find((q) => q.studentComment === comment);
  expect(asked, 'the new question reached the backend').toBeDefined();
  // The fallback only satisfies the type: the check above has already stopped the test if nothing
  // was found.
  const askedId = asked?.id ?? 0;
  const askedRow = page.getByTestId(`home.row.${askedId}`);
  await expect(askedRow).toBeVisible();
  await expect(page.getByTestId(`home.row.${askedId}.badge`)).toHaveText('Soruldu');
  await shot(page, 'home-asked');

  // The teacher answers it.
  const answer = await page.request.post(`/dev/questions/${askedId}/answer`, {
    data: { comment: 'Üçgenin iç açıları toplamı 180 derecedir.', option: 'D' },
  });
  expect(answer.ok()).toBe(true);
  // `asked` dates from before the answer, so the question is read again for the solution image
  // compared below.
  const answered = (await demoQuestions(page.request)).find((q) => q.id === askedId);

  await askedRow.click();
  await expect(page.getByTestId('detail.solutionImage')).toBeVisible();
  await expect(page.getByTestId('detail.status')).toHaveText('Çözüldü');
  await expect(page.getByTestId('detail.teacherComment')).toHaveText(
    'Üçgenin iç açıları toplamı 180 derecedir.',
  );
  await expect(page.getByTestId('detail.answerChoice')).toHaveText('Doğru Cevap: D');
  await shot(page, 'detail-answered');

  // The full-screen viewer, from the question image and from the solution image.
  const fromQuestion = await viewFullScreen(
    page,
    'detail.image',
    `data:image/png;base64,${answered?.image}`,
    'full-image-question',
  );
  await fromQuestion.shotAndBack(shot);
  const fromSolution = await viewFullScreen(
    page,
    'detail.solutionImage',
    `data:image/png;base64,${answered?.ans_image}`,
    'full-image-solution',
  );
  await fromSolution.shotAndBack(shot);

  // Rate it 5.
  await page.getByTestId('detail.rating.5').click();
  await expect(page.getByTestId('detail.rating.5')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'detail-rated');
  await page.getByTestId('detail.evaluate').click();
  await expectToast(page, 'Değerlendirmeniz başarıyla kaydedilmiştir. Teşekkürler');
  await expect(page.getByTestId('home.list')).toBeVisible();
  // Confirms that the score was stored, not just marked on the screen; the toast and the list are
  // awaited first because this reads once.
  expect((await demoQuestions(page.request)).find((q) => q.id === askedId)?.score).toBe(5);

  // Reject another, seeded solution.
  const other = (await demoQuestions(page.request)).find(
    (q) => q.status === 'SOLVED' && q.canRejected && q.id !== askedId,
  );
  // The question just rated is left out, so the seed must hold another solved one that can be
  // rejected. Without it the test stops here, not at a search for row 0.
  expect(other, 'a seeded solution that can be rejected').toBeDefined();
  const otherId = other?.id ?? 0;
  await page.getByTestId(`home.row.${otherId}`).click();
  await expect(page.getByTestId('detail.deny')).toBeVisible();
  await shot(page, 'detail-to-reject');
  await page.getByTestId('detail.deny').click();
  await expectToast(page, 'Soru reddedildi. Hesabınıza bir soru hakkı iade edildi');
  // The test reloads nothing, so the app itself has to bring the new status into the list.
  await expect(page.getByTestId(`home.row.${otherId}.badge`)).toHaveText('Reddedildi');
  await shot(page, 'home-rejected');
});
