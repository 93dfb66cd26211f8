import { readFileSync } from 'node:fs';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test';

import type { Session } from './backend';
import {
  probe,
  probeScript,
  type ColdDraw,
  type FirstScreen,
  type ListBox,
  type RoundTrip,
  type SteadyScroll,
  type FlingResult,
  type ListFloor,
  type Marks,
  type ListLength,
  type QuestionResponse,
  type RowCounts,
} from './probe';

/** The e2e suite's phone-sized window, so both look at the same layout. */
export const contextOptions: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
};

/** Steady scroll speed of the fling, in CSS pixels a second: a hard flick, sustained. */
export const FLING_PX_PER_SECOND = 12_000;

/** Quiet time after each step, so the next one starts from an idle page. */
const SETTLE_MS = 1000;

export interface PageTrouble {
  /** Console errors and uncaught exceptions, first line only. */
  errors: string[];
}

async function openPage(
  browser: Browser,
  origin: string,
  session?: Session,
): Promise<{ context: BrowserContext; page: Page; trouble: PageTrouble }> {
  const context = await browser.newContext({ ...contextOptions, baseURL: origin });
  if (session) {
    // The app's own storage layout; set once per tab, so a renewed token is kept on reload.
    const values = JSON.stringify(session);
    await context.addInitScript({
      content: `(() => {
        const s = ${values};
        if (sessionStorage.getItem('id_token') !== null) return;
        sessionStorage.setItem('id_token', s.token);
        localStorage.setItem('Kovanetik_studentId', s.studentId);
        localStorage.setItem('Kovanetik_studentPhoneNo', s.phone);
      })();`,
    });
  }
  await context.addInitScript({ path: probeScript });
  const page = await context.newPage();
  const trouble: PageTrouble = { errors: [] };
  const firstLine = (text: string) => text.split('\n')[0].slice(0, 200);
  page.on('console', (msg) => {
    if (msg.type() === 'error') trouble.errors.push(firstLine(msg.text()));
  });
  page.on('pageerror', (error) => trouble.errors.push(firstLine(error.message)));
  return { context, page, trouble };
}

async function waitUntil(
  check: () => Promise<boolean>,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface LoginRun extends PageTrouble {
  /** Navigation start to the end of the frame that first showed Login. */
  drawnAt: number;
  marks: Marks;
}

/** A cold load without a session, up to Login drawn. */
export async function measureLoginStart(browser: Browser, origin: string): Promise<LoginRun> {
  const { context, page, trouble } = await openPage(browser, origin);
  try {
    await page.goto('/');
    const drawnAt = await probe<number>(page, 'whenDrawn', 'login', 30_000);
    // The paint timing entry lands a little after the frame it describes.
    await page.waitForTimeout(300);
    const marks = await probe<Marks>(page, 'marks');
    return { drawnAt, marks, ...trouble };
  } finally {
    await context.close();
  }
}

export interface HomeRun extends PageTrouble {
  marks: Marks;
  firstScreen: FirstScreen;
  /** Navigation start to the first screen's rows drawn, thumbnails included. */
  rowsDrawnAt: number;
  /** The first React commit that gave the home list rows. */
  rowsCommittedAt: number | null;
  response: QuestionResponse;
  heapAfterLoad: number;
  heapAfterFling: number;
  rowsAfterLoad: number;
  refocus: Refocus;
  fling: FlingResult;
  floor: ListFloor;
  cold: ColdDraw;
}

export interface ListShape {
  questions: number;
  lastId: string;
}

export type Refocus = RowCounts & {
  /** The reload's last byte. */
  responseEnd: number;
  /** From it to the end of the next React commit. */
  commitMs: number | null;
};

/**
 * Switches to the packages tab and back, which reloads the list, and counts the QuestionRow
 * renders and React commits from before the switch until the reload has settled.
 */
async function refocusHome(page: Page, whileAway?: () => Promise<void>): Promise<Refocus> {
  const responses = () => probe<QuestionResponse[]>(page, 'questionResponses');
  const before = (await responses()).length;
  await probe<number>(page, 'startCounting');
  await page.getByTestId('tab.packages').click();
  await page.waitForTimeout(SETTLE_MS);
  await whileAway?.();
  await page.getByTestId('tab.home').click();
  await waitUntil(async () => (await responses()).length > before, 20_000, 'the reload on refocus');
  await page.waitForTimeout(SETTLE_MS);
  const counts = await probe<RowCounts>(page, 'stopCounting');
  const reload = (await responses())[before];
  const commitAfter = counts.commits.find((t) => t >= reload.responseEnd);
  return {
    ...counts,
    responseEnd: reload.responseEnd,
    commitMs: commitAfter === undefined ? null : commitAfter - reload.responseEnd,
  };
}

async function loadHome(page: Page): Promise<void> {
  await page.goto('/');
  await probe<number>(page, 'whenDrawn', 'rows', 60_000);
  await waitUntil(
    async () => (await probe<FirstScreen>(page, 'firstScreen')).thumbsPaintedAt !== null,
    15_000,
    "the first screen's thumbnails to be painted",
  );
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * The refocus figure's check on itself: a reload in which one question on the first screen
 * has changed must count that row. Returns the rows counted.
 */
export async function rowsRenderedByChangedReload(
  browser: Browser,
  origin: string,
  session: Session,
  change: () => Promise<void>,
): Promise<number> {
  const { context, page } = await openPage(browser, origin, session);
  try {
    await loadHome(page);
    const counts = await refocusHome(page, change);
    return counts.renders + counts.mounts;
  } finally {
    await context.close();
  }
}

async function usedHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    // Twice: the first pass can leave garbage that only the second finds.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
}

/**
 * A cold load with a session: the home list's first rows, the heap, a refocus that reloads
 * the same data, a fling to the end, and last the list's floor in the same page.
 */
export async function measureHome(
  browser: Browser,
  origin: string,
  session: Session,
  shape: ListShape,
): Promise<HomeRun> {
  const { context, page, trouble } = await openPage(browser, origin, session);
  const responses = () => probe<QuestionResponse[]>(page, 'questionResponses');
  try {
    await loadHome(page);
    const marks = await probe<Marks>(page, 'marks');
    const firstScreen = await probe<FirstScreen>(page, 'firstScreen');
    const [response] = await responses();
    if (!response) throw new Error('No questions response was timed');
    const rowsDrawnAt = Math.max(firstScreen.rowsShownAt ?? 0, firstScreen.thumbsPaintedAt ?? 0);
    const lengths = await probe<ListLength[]>(page, 'listLengths');
    const rowsCommittedAt = lengths.find((l) => l.length > 0)?.at ?? null;
    const heapAfterLoad = await usedHeap(context, page);
    const rowsAfterLoad = await probe<number>(page, 'rowCount');

    // Away to another tab and back: the list reloads and gets the same data.
    const refocus = await refocusHome(page);

    const fling = await probe<FlingResult>(
      page,
      'fling',
      FLING_PX_PER_SECOND,
      shape.lastId,
      SETTLE_MS,
    );
    if (fling.lastRowAfterMs === null) {
      throw new Error(`The fling did not bring row ${shape.lastId} into the document`);
    }
    const heapAfterFling = await usedHeap(context, page);

    const floor = await probe<ListFloor>(
      page,
      'listFloor',
      `${origin}/api/`,
      Math.max(1, firstScreen.rows),
    );
    if (floor.questions !== shape.questions) {
      throw new Error(
        `The floor's payload has ${floor.questions} questions, not ${shape.questions}`,
      );
    }
    const cold = await probe<ColdDraw>(
      page,
      'coldDraw',
      `${origin}/api/`,
      Math.max(1, firstScreen.rows),
      firstScreen.rowHeight,
    );
    if (cold.appRows !== cold.rows) {
      throw new Error(`The cold draw put ${cold.appRows} rows on screen, not ${cold.rows}`);
    }
    return {
      marks,
      firstScreen,
      rowsDrawnAt,
      rowsCommittedAt,
      response,
      heapAfterLoad,
      heapAfterFling,
      rowsAfterLoad,
      refocus,
      fling,
      floor,
      cold,
      ...trouble,
    };
  } finally {
    await context.close();
  }
}

/** A link shape for Chromium's network emulation: latency and download rate. */
export interface Link {
  name: string;
  latencyMs: number;
  /** Download rate in bits a second. */
  downBitsPerSecond: number;
  /** Upload rate in bits a second. */
  upBitsPerSecond: number;
}

export const LINKS = {
  fast4g: { name: '20 Mbps / 40 ms', latencyMs: 40, downBitsPerSecond: 20e6, upBitsPerSecond: 5e6 },
  slow4g: {
    name: '1.6 Mbps / 150 ms',
    latencyMs: 150,
    downBitsPerSecond: 1.6e6,
    upBitsPerSecond: 750e3,
  },
} as const satisfies Record<string, Link>;

export interface LinkRun extends PageTrouble {
  link: string;
  streaming: boolean;
  response: QuestionResponse;
  firstScreen: FirstScreen;
  /** The questions request's start to the first screen's rows drawn, thumbnails included. */
  firstRowsMs: number;
  /** The request's start to the commit that first drew the whole list, the store's list. */
  wholeListMs: number;
  /** JSON.parse of the first screen's questions, and their size in the answer. */
  firstParseMs: number;
  firstBytes: number;
  questions: number;
}

/** Emulates the link in the page; the emulation lasts as long as the returned session. */
async function emulate(context: BrowserContext, page: Page, link: Link): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downBitsPerSecond / 8,
    uploadThroughput: link.upBitsPerSecond / 8,
  });
  return cdp;
}

/**
 * The home list over an emulated link. The bundle is loaded first without a session and
 * without emulation (its time is not measured here), then the session is put into storage,
 * the link emulated and the page reloaded: the list's answer comes over the link.
 */
export async function measureLink(
  browser: Browser,
  origin: string,
  session: Session,
  link: Link,
  streaming: boolean,
  questions: number,
): Promise<LinkRun> {
  const { context, page, trouble } = await openPage(browser, origin);
  try {
    await page.goto('/');
    await probe<number>(page, 'whenDrawn', 'login', 30_000);
    await page.evaluate(
      `(() => {
        const s = ${JSON.stringify(session)};
        sessionStorage.setItem('id_token', s.token);
        localStorage.setItem('Kovanetik_studentId', s.studentId);
        localStorage.setItem('Kovanetik_studentPhoneNo', s.phone);
      })()`,
    );
    const cdp = await emulate(context, page, link);
    await page.reload();
    const wholeTimeout = 30_000 + (questions * 60_000 * 8) / link.downBitsPerSecond;
    await probe<number>(page, 'whenDrawn', 'rows', wholeTimeout);
    await waitUntil(
      async () =>
        (await probe<ListLength[]>(page, 'listLengths')).some((l) => l.length >= questions),
      wholeTimeout,
      'the whole list',
    );
    await waitUntil(
      async () => (await probe<FirstScreen>(page, 'firstScreen')).thumbsPaintedAt !== null,
      15_000,
      "the first screen's thumbnails to be painted",
    );
    await waitUntil(
      async () => (await probe<QuestionResponse[]>(page, 'questionResponses')).length > 0,
      15_000,
      "the questions answer's timing",
    );
    const firstScreen = await probe<FirstScreen>(page, 'firstScreen');
    const [response] = await probe<QuestionResponse[]>(page, 'questionResponses');
    const whole = (await probe<ListLength[]>(page, 'listLengths')).find(
      (l) => l.length >= questions,
    );
    if (!whole) throw new Error('The whole list was not drawn');
    const rowsDrawnAt = Math.max(firstScreen.rowsShownAt ?? 0, firstScreen.thumbsPaintedAt ?? 0);

    // The floor's parts, measured in the same page off the emulated link.
    await cdp.detach();
    const floor = await probe<ListFloor>(
      page,
      'listFloor',
      `${origin}/api/`,
      Math.max(1, firstScreen.rows),
    );
    if (floor.questions !== questions) {
      throw new Error(`The floor's payload has ${floor.questions} questions, not ${questions}`);
    }
    return {
      link: link.name,
      streaming,
      response,
      firstScreen,
      firstRowsMs: rowsDrawnAt - response.startTime,
      wholeListMs: whole.at - response.startTime,
      firstParseMs: floor.firstParseMs,
      firstBytes: floor.firstBytes,
      questions,
      ...trouble,
    };
  } finally {
    await context.close();
  }
}

/** The phone we aim at: a mid-range Android, emulated by a 4x slower CPU on the 20 Mbps link. */
export const PHONE = {
  cpuSlowdown: 4,
  link: LINKS.fast4g,
  scrollPxPerSecond: 3000,
  scrollMs: 8000,
} as const;

export interface Memory {
  /** The JS heap after forced garbage collections. */
  heap: number;
  /** Proportional set size of the page's renderer process (Linux), which holds decoded pictures. */
  rendererPss: number | null;
  /** The same summed over every Chromium process. */
  chromiumPss: number | null;
}

export interface PhoneReload {
  changed: boolean;
  status: number;
  /** Bytes received for the questions request (headers and body, as they came over the link). */
  bytes: number;
  /** The request's start to its last byte (resource timing). */
  ms: number;
}

export interface PhoneRun extends PageTrouble {
  /** Navigation start to Login drawn, the bundle from the browser's cache (a phone has it). */
  loginDrawnAt: number;
  /** Navigation start, with a stored session, to the first screen's rows drawn. */
  rowsDrawnAt: number;
  payloadBytes: number;
  afterLoad: Memory;
  scroll: SteadyScroll;
  box: ListBox;
  reloads: PhoneReload[];
  roundTrip: RoundTrip;
  afterReloads: Memory;
  fling: FlingResult;
  afterFling: Memory;
}

function pssOf(pid: number): number | null {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

async function memoryOf(browser: Browser, context: BrowserContext, page: Page): Promise<Memory> {
  const heap = await usedHeap(context, page);
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    // One page is open: its renderer is the one that has done by far the most work.
    const renderers = processInfo.filter((p) => p.type === 'renderer');
    const renderer = renderers.sort((a, b) => b.cpuTime - a.cpuTime)[0];
    const all = processInfo.map((p) => pssOf(p.id));
    return {
      heap,
      rendererPss: renderer ? pssOf(renderer.id) : null,
      chromiumPss: all.every((v) => v !== null) ? all.reduce((a, b) => a + (b ?? 0), 0) : null,
    };
  } finally {
    await cdp.detach();
  }
}

/** Watches the questions requests that come over the link: status and bytes received. */
function watchQuestionRequests(cdp: CDPSession): { status: number; bytes: number | null }[] {
  const seen = new Map<string, { status: number; bytes: number | null }>();
  const list: { status: number; bytes: number | null }[] = [];
  cdp.on('Network.responseReceived', (event) => {
    if (!/\/api\/questions\/[^/]+$/.test(new URL(event.response.url).pathname)) return;
    const entry = { status: event.response.status, bytes: null };
    seen.set(event.requestId, entry);
    list.push(entry);
  });
  // An aborted load has no final count: it shows as NaN bytes, a missed budget, not a hang.
  cdp.on('Network.loadingFailed', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.bytes = Number.NaN;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.bytes = event.encodedDataLength;
  });
  return list;
}

/**
 * The mid-range phone, in one page: CPU slowed, the 20 Mbps / 40 ms link. Login drawn, then
 * a stored session to the first rows; the heap; a steady scroll; three focus reloads (the
 * second with a question changed while away) with the browser's cache off, so the app's own
 * conditional request is what is measured; the smallest answer's round trip; a fling to the
 * end, counting blank frames.
 */
export async function measurePhone(
  browser: Browser,
  origin: string,
  session: Session,
  shape: ListShape,
  change: () => Promise<void>,
): Promise<PhoneRun> {
  const { context, page, trouble } = await openPage(browser, origin);
  const apiRoot = `${origin}/api/`;
  try {
    // Once without emulation: the bundle is then in the browser's cache, as on a phone.
    await page.goto('/');
    await probe<number>(page, 'whenDrawn', 'login', 30_000);
    const cdp = await emulate(context, page, PHONE.link);
    const requests = watchQuestionRequests(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });

    await page.reload();
    const loginDrawnAt = await probe<number>(page, 'whenDrawn', 'login', 60_000);
    await page.evaluate(
      `(() => {
        const s = ${JSON.stringify(session)};
        sessionStorage.setItem('id_token', s.token);
        localStorage.setItem('Kovanetik_studentId', s.studentId);
        localStorage.setItem('Kovanetik_studentPhoneNo', s.phone);
      })()`,
    );
    await page.reload();
    await probe<number>(page, 'whenDrawn', 'rows', 120_000);
    await waitUntil(
      async () =>
        (await probe<ListLength[]>(page, 'listLengths')).some((l) => l.length >= shape.questions),
      180_000,
      'the whole list',
    );
    await waitUntil(
      async () => (await probe<FirstScreen>(page, 'firstScreen')).thumbsPaintedAt !== null,
      30_000,
      "the first screen's thumbnails to be painted",
    );
    const firstScreen = await probe<FirstScreen>(page, 'firstScreen');
    const rowsDrawnAt = Math.max(firstScreen.rowsShownAt ?? 0, firstScreen.thumbsPaintedAt ?? 0);
    await page.waitForTimeout(SETTLE_MS * 2);
    const [response] = await probe<QuestionResponse[]>(page, 'questionResponses');
    if (!response) throw new Error('No questions response was timed');
    const afterLoad = await memoryOf(browser, context, page);
    const box = await probe<ListBox>(page, 'listBox');

    const scroll = await probe<SteadyScroll>(
      page,
      'scrollSteady',
      'list',
      PHONE.scrollPxPerSecond,
      PHONE.scrollMs,
    );
    await probe<void>(page, 'scrollToTop');
    await page.waitForTimeout(SETTLE_MS * 2);

    // From here the app's own request is all there is: no cache answers for it.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const reloads: PhoneReload[] = [];
    for (const changed of [false, true, false]) {
      const before = requests.length;
      const timedBefore = (await probe<QuestionResponse[]>(page, 'questionResponses')).length;
      await page.getByTestId('tab.packages').click();
      await page.waitForTimeout(SETTLE_MS);
      if (changed) await change();
      await page.getByTestId('tab.home').click();
      await waitUntil(
        async () => requests.length > before && requests[before].bytes !== null,
        180_000,
        'the reload on refocus',
      );
      await waitUntil(
        async () =>
          (await probe<QuestionResponse[]>(page, 'questionResponses')).length > timedBefore,
        15_000,
        "the reload's timing",
      );
      await page.waitForTimeout(SETTLE_MS * 2);
      const timed = (await probe<QuestionResponse[]>(page, 'questionResponses'))[timedBefore];
      const seen = requests[before];
      reloads.push({
        changed,
        status: seen.status,
        bytes: seen.bytes ?? Number.NaN,
        ms: timed.responseEnd - timed.startTime,
      });
    }
    const roundTrip = await probe<RoundTrip>(page, 'smallestRoundTrip', apiRoot);
    const afterReloads = await memoryOf(browser, context, page);

    await probe<void>(page, 'scrollToTop');
    await page.waitForTimeout(SETTLE_MS);
    const fling = await probe<FlingResult>(
      page,
      'fling',
      FLING_PX_PER_SECOND,
      shape.lastId,
      SETTLE_MS,
      { rowHeight: firstScreen.rowHeight, total: shape.questions },
    );
    if (fling.lastRowAfterMs === null) {
      throw new Error(`The fling did not bring row ${shape.lastId} into the document`);
    }
    const afterFling = await memoryOf(browser, context, page);
    return {
      loginDrawnAt,
      rowsDrawnAt,
      payloadBytes: response.decodedBodySize,
      afterLoad,
      scroll,
      box,
      reloads,
      roundTrip,
      afterReloads,
      fling,
      afterFling,
      ...trouble,
    };
  } finally {
    await context.close();
  }
}

/** The frame-rate reference: a plain striped page of the list's height, scrolled alike. */
export async function measurePlainScroll(
  browser: Browser,
  origin: string,
  box: ListBox,
): Promise<SteadyScroll> {
  const { context, page } = await openPage(browser, origin);
  try {
    await page.route('**/bench-plain', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>plain</title>' }),
    );
    await page.goto('/bench-plain');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await probe<number>(page, 'plainPage', box.top, box.width, box.height, box.contentHeight);
    await page.waitForTimeout(SETTLE_MS);
    return await probe<SteadyScroll>(
      page,
      'scrollSteady',
      'plain',
      PHONE.scrollPxPerSecond,
      PHONE.scrollMs,
    );
  } finally {
    await context.close();
  }
}
