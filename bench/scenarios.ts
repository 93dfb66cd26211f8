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
  type FirstScreen,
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
