import path from 'node:path';

import type { Page } from '@playwright/test';

/** The init script that installs `window.__kovanetikBench` (see the file for what it watches). */
export const probeScript = path.join(__dirname, 'page', 'probes.js');

export interface Marks {
  /** The entry module starts: the bundle is loaded. */
  entry: number | null;
  /** The entry's imports have run: the bundle is loaded and evaluated. */
  evaluated: number | null;
  firstContentfulPaint: number | null;
}

export interface FirstScreen {
  rows: number;
  rowHeight: number;
  listHeight: number;
  /** End of the frame in which the first rows showed, uncovered. */
  rowsShownAt: number | null;
  /** The last paint among the first screen's thumbnails, when all were painted. */
  thumbsPaintedAt: number | null;
}

export interface QuestionResponse {
  /** The request's start: every list figure is timed from here. */
  startTime: number;
  /** The answer's first byte. */
  responseStart: number;
  responseEnd: number;
  decodedBodySize: number;
  transferSize: number;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

export interface FlingResult {
  startedAt: number;
  endedAt: number;
  scrollMs: number;
  lastRowAfterMs: number | null;
  maxRows: number;
  rowsAtEnd: number;
  longTasks: LongTask[];
  /** With the blank check only: frames sampled, and those showing a row's place empty. */
  frames: number | null;
  blankFrames: number | null;
}

export interface SteadyScroll {
  durationMs: number;
  /** Frames drawn: the requestAnimationFrame callbacks after the first. */
  frames: number;
  /** The five longest frames, longest first. */
  longestFrames: number[];
  over50: number;
  over100: number;
  scrolledPx: number;
  /** Long-task time (Long Tasks API) during the scroll. */
  longTaskMs: number;
}

export interface ListBox {
  top: number;
  width: number;
  height: number;
  contentHeight: number;
}

export interface ColdDraw {
  rows: number;
  /** Rows the app's draw put in its root: must be `rows`. */
  appRows: number;
  /** From the call to the layout effect of the app's rows. */
  appCommitMs: number;
  /** From the call to the frame that shows them, or their last picture's paint if later. */
  appMs: number;
  domCommitMs: number;
  domMs: number;
}

export interface RoundTrip {
  ms: number;
  bytes: number;
}

export interface RowCounts {
  renders: number;
  mounts: number;
  /** When each React commit ended, in page time. */
  commits: number[];
}

/** The home list's data changed to `length` entries in the commit that ended at `at`. */
export interface ListLength {
  at: number;
  length: number;
}

export interface ListFloor {
  parseMs: number;
  decodeMs: number;
  /** Last byte's arrival to the text in the page, for the floor's own fetch; not in the floor. */
  receiveMs: number | null;
  /** JSON.parse of the first screen's questions alone. */
  firstParseMs: number;
  /** Their size in the answer. */
  firstBytes: number;
  bytes: number;
  questions: number;
}

type Json = string | number | boolean | null | { [key: string]: Json };

/**
 * Calls a probe method by name. The call travels as text: functions compiled here would
 * carry this compiler's helpers into the page.
 */
export function probe<T>(page: Page, method: string, ...args: Json[]): Promise<T> {
  const list = args.map((a) => JSON.stringify(a)).join(', ');
  return page.evaluate(`window.__kovanetikBench.${method}(${list})`) as Promise<T>;
}
