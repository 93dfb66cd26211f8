import type { APIRequestContext, Response } from '@playwright/test';

import { DEMO_PHONE, expect, loginAsDemo, readSmsCode, test } from './support';

/** Bytes a second of the emulated link: the list takes seconds to arrive. */
const SLOW_BYTES_PER_SECOND = 80_000;
const ADDED_QUESTIONS = 24;

interface WireQuestion {
  id: number;
  image: string;
  lessonName: string;
}

/**
 * Gives the demo student a list longer than a screen, asked through the API as the ask
 * screen does; returns the list, newest first.
 */
async function lengthenDemoList(request: APIRequestContext): Promise<WireQuestion[]> {
  const sms = await request.post(`/api/sms/${DEMO_PHONE}`, {
    headers: { 'Content-Type': 'application/json' },
    data: '""',
  });
  expect(sms.ok()).toBe(true);
  const login = await request.post('/api/student-users/login', {
    data: {
      phoneNo: DEMO_PHONE,
      validateNumber: await readSmsCode(request, DEMO_PHONE),
      clientToken: '',
      platform: 'web',
    },
  });
  expect(login.ok()).toBe(true);
  let token = login.headers()['authorization'];
  const { id } = (await login.json()) as { id: number };
  const seeded = (await (
    await request.get(`/dev/questions?studentId=${id}`)
  ).json()) as WireQuestion[];
  for (let i = 0; i < ADDED_QUESTIONS; i += 1) {
    // The monthly allowance would stop the list short.
    await request.post(`/dev/students/${id}/counters`, {
      data: { monthlyAskedQuestions: 0, qsn_ask_count_inDay: 0 },
    });
    const source = seeded[i % seeded.length];
    const asked = await request.post('/api/questions', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        lessonName: source.lessonName,
        studentUserId: String(id),
        level: 'Ortaokul',
        exam: 'LGS',
        studentComment: `Soru ${i + 1}`,
        image: source.image,
      },
    });
    expect(asked.ok(), 'POST /api/questions').toBe(true);
    token = asked.headers()['authorization'] ?? token;
  }
  return (await (await request.get(`/dev/questions?studentId=${id}`)).json()) as WireQuestion[];
}

test('on a slow link the first rows show while the list is still arriving', async ({
  page,
  shot,
}) => {
  const list = await lengthenDemoList(page.request);
  await loginAsDemo(page);
  await expect(page.getByTestId(`home.row.${list[0].id}`)).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: SLOW_BYTES_PER_SECOND,
    uploadThroughput: SLOW_BYTES_PER_SECOND,
  });

  // A new launch with the session kept: the list on screen starts empty.
  const answer = page.waitForResponse((r) =>
    /\/api\/questions\/\d+$/.test(new URL(r.url()).pathname),
  );
  await page.reload();
  const response: Response = await answer;
  let arrived = false;
  void response.finished().then(() => {
    arrived = true;
  });

  await expect(page.getByTestId(`home.row.${list[0].id}`)).toBeVisible({ timeout: 20_000 });
  expect(arrived, 'the list answer had already arrived in full').toBe(false);
  // The first screen fills row by row: the sixth row's question is still on its way.
  await expect(page.getByTestId(`home.row.${list[5].id}`)).toHaveCount(0);
  // The busy dialog would hide the rows that have come.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await shot(page, 'home-arriving');

  await response.finished();
  await expect(page.getByTestId(`home.row.${list[0].id}`)).toBeVisible();
  await expect(page.getByTestId('home.message')).toHaveCount(0);
  await cdp.detach();
});

test('rows mounted once the page has been idle draw a small copy of their picture, sharp at the screen’s pixels', async ({
  page,
}) => {
  const list = await lengthenDemoList(page.request);
  await loginAsDemo(page);
  await expect(page.getByTestId(`home.row.${list[0].id}`)).toBeVisible();
  const lastPicture = page.getByTestId(`home.row.${list[list.length - 1].id}.thumb.image`);

  // The copies are made while the page is idle; a row keeps what it drew when it mounted,
  // so the last row is scrolled out of the list and back until it mounts with its copy.
  const scrollTo = (where: 'top' | 'end') =>
    page.getByTestId('home.list').evaluate((node, to) => {
      node.scrollTop = to === 'top' ? 0 : node.scrollHeight;
    }, where);
  await expect
    .poll(async () => {
      await scrollTo('top');
      await expect(lastPicture).toHaveCount(0);
      await scrollTo('end');
      await expect(lastPicture).toBeVisible();
      return lastPicture.evaluate((image: HTMLImageElement) => image.src.split(':')[0]);
    })
    .toBe('blob');
  const sizes = await lastPicture.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return { natural: image.naturalWidth, wanted: Math.ceil(100 * devicePixelRatio) };
  });
  expect(sizes.natural).toBe(sizes.wanted);
});
