/**
 * `npm run bench`: builds the web export, starts the fake backend with the heavy seed, and
 * measures in headless Chromium a mid-range phone (CPU 4x slower, 20 Mbps link), start-up,
 * the bundle, the home list, a refocus and the list over two emulated links (streaming on and
 * off, from a second export). Writes bench/report.json and prints a table. See bench/README.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, request, type APIRequestContext } from '@playwright/test';

import type { RunningBackend } from '../e2e/support/backend';
import { chromiumLaunchOptions } from '../e2e/support/browser';
import { DEMO_PHONE } from '../e2e/support/helpers';
import { cacheDir } from '../e2e/support/paths';
import { exportWeb, type PublicSettings } from '../e2e/support/webExport';
import { CAPPED_PHONE, addCappedStudent, signIn, signInDemo, startHeavyBackend } from './backend';
import { measureEntryBundle, type BundleSize } from './bundle';
import { figure, table, type Figure } from './figures';
import type { SteadyScroll } from './probe';
import { describeMachine } from './machine';
import { reservePort } from './port';
import {
  FLING_PX_PER_SECOND,
  LINKS,
  PHONE,
  contextOptions,
  measureHome,
  measureLink,
  measureLoginStart,
  measurePhone,
  measurePlainScroll,
  type PhoneRun,
  rowsRenderedByChangedReload,
  type HomeRun,
  type Link,
  type LinkRun,
  type ListShape,
  type LoginRun,
} from './scenarios';

/**
 * Taken from the script's own directory, so the logs and the report land under it whatever
 * directory the bench is started from.
 */
const benchDir = __dirname;
/**
 * Holds the logs alone: the web exports and the remembered ports go to the e2e suite's cacheDir
 * instead.
 */
const logDir = path.join(benchDir, '.cache');
const reportFile = path.join(benchDir, 'report.json');

/** Runs of each kind; the figures are their medians. BENCH_RUNS raises it (never below 5). */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);

/**
 * Runs of each link scenario, streaming on and off each time: five on the 20 Mbps link,
 * whose first rows are judged by their median, three on the slow one. BENCH_LINK_RUNS raises both.
 */
const FAST_LINK_RUNS = Math.max(5, Number(process.env.BENCH_LINK_RUNS) || 5);
/**
 * An unset, non-numeric or zero variable falls back to 3 through `||`, since Number() gives NaN or
 * 0 there. The two minimums act separately: BENCH_LINK_RUNS=4 leaves the fast link at 5 runs and
 * brings the slow one to 4.
 */
const SLOW_LINK_RUNS = Math.max(3, Number(process.env.BENCH_LINK_RUNS) || 3);

/** Runs of the mid-range phone (about 90 s each). BENCH_PHONE_RUNS raises it. */
const PHONE_RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS) || 1);

/**
 * Upper limit for the bytes received by each focus reload that found nothing changed. Reloads
 * marked as changed are reported in a figure of their own, without a budget.
 */
const RELOAD_BYTES_BUDGET = 2048;

/** The slow link's list: 30 of the heavy questions (about 1.2 MB, 6 s at 1.6 Mbps). */
const SLOW_LINK_QUESTIONS = 30;

/**
 * Decimal kilobytes, to agree with the "300 kB" in the budget's text. It is held against the
 * gzipped size; the raw size is reported without a limit.
 */
const GZIP_BUDGET_BYTES = 300_000;

function stage(text: string): void {
  console.log(`[bench] ${text}`);
}

/**
 * Narrows a nullable measurement to a number, or stops the bench with the name of what is missing.
 * In plain JavaScript null counts as 0 in a subtraction, so a lost mark would otherwise pass for a
 * very fast run.
 */
function finite(value: number | null, what: string): number {
  if (value === null || !Number.isFinite(value)) throw new Error(`No ${what} was measured`);
  return value;
}

/**
 * Turns the raw runs into figures without measuring anything itself. Samples, floors and parts are
 * mapped from the same array, so index i is the same run in each; filtering one of them alone
 * would break that pairing. The parts of start.login add up to its sample: entry at 300 ms,
 * evaluated at 450 and drawn at 600 give 300 + 150 + 150 = 600, and 600 / 450 = 1.33 is within the
 * 1.5 budget.
 */
function buildFigures(
  bundle: BundleSize,
  logins: LoginRun[],
  homes: HomeRun[],
  links: LinkRun[],
  phones: PhoneRun[],
  plains: SteadyScroll[],
): Figure[] {
  // Typed by the one field it reads, so that login runs and home runs can both be passed. A single
  // run without the mark throws and no report is written.
  const evaluated = (runs: { marks: { evaluated: number | null } }[]) =>
    runs.map((r) => finite(r.marks.evaluated, 'entry evaluation mark'));
  const marks = (runs: LoginRun[], name: 'entry' | 'evaluated') =>
    runs.map((r) => finite(r.marks[name], `${name} mark`));
  // Rows that fit one screen, as measured in each home run. Used as a floor, it turns the
  // mounted-row counts into screens: 40 rows mounted with 10 on a screen is 4, within the budget
  // of 5.
  const perScreen = homes.map((h) => h.firstScreen.rows);
  // Throws when the first rows were never seen uncovered, because the two parts of list.firstRows
  // that use it would mean nothing without that moment.
  const rowsShown = (h: HomeRun) => finite(h.firstScreen.rowsShownAt, 'rows');
  // In list.firstRows the commit part lies inside the rows-shown part, so don't add up all the
  // parts. With the first byte at 100 ms, rows shown at 160 and thumbnails done at 185, the sample
  // is 85 = 60 + 25; a floor of 2 ms parsing plus 70 ms cold draw gives 85 / 72 = 1.18, under 1.3.
  // In list.longestTask the leading 0 matters: Math.max() of an empty list is -Infinity, and a
  // fling without long tasks has such a list.
  return [
    figure({
      id: 'start.login',
      label: 'start: navigation to Login drawn',
      unit: 'ms',
      samples: logins.map((r) => r.drawnAt),
      floorSamples: evaluated(logins),
      floorLabel: 'bundle loaded and evaluated',
      budget: { on: 'ratio', max: 1.5, judge: 'median', text: '<= 1.5x floor' },
      parts: [
        { label: 'bundle loaded (entry starts)', samples: marks(logins, 'entry') },
        {
          label: 'bundle evaluated (imports run)',
          samples: logins.map(
            (r) => finite(r.marks.evaluated, 'mark') - finite(r.marks.entry, 'mark'),
          ),
        },
        {
          label: 'fonts, launch decision, Login render',
          samples: logins.map((r) => r.drawnAt - finite(r.marks.evaluated, 'mark')),
        },
      ],
    }),
    figure({
      id: 'start.home',
      label: 'start: navigation to first home rows drawn',
      unit: 'ms',
      samples: homes.map((h) => h.rowsDrawnAt),
      floorSamples: evaluated(homes),
      floorLabel: 'bundle loaded and evaluated',
      parts: [
        {
          label: 'evaluated to the questions request',
          samples: homes.map((h) => h.response.startTime - finite(h.marks.evaluated, 'mark')),
        },
        {
          label: 'request to rows drawn',
          samples: homes.map((h) => h.rowsDrawnAt - h.response.startTime),
        },
      ],
    }),
    figure({
      id: 'bundle.raw',
      label: 'bundle: entry JS, raw',
      unit: 'bytes',
      samples: [bundle.rawBytes],
    }),
    figure({
      id: 'bundle.gzip',
      label: 'bundle: entry JS, gzipped',
      unit: 'bytes',
      samples: [bundle.gzipBytes],
      budget: { on: 'value', max: GZIP_BUDGET_BYTES, judge: 'worst', text: '<= 300 kB' },
    }),
    figure({
      id: 'list.firstRows',
      label: 'list: response to first rows drawn',
      unit: 'ms',
      samples: homes.map((h) => h.rowsDrawnAt - h.response.responseStart),
      floorSamples: homes.map((h) => h.floor.firstParseMs + h.cold.appMs),
      floorLabel: "JSON.parse of the first screen's questions + their cold draw with the app's row",
      budget: { on: 'ratio', max: 1.3, judge: 'median', text: '<= 1.3x floor' },
      parts: [
        {
          label: "app: first byte to the first rows' commit (read, parse, render)",
          samples: homes.map(
            (h) => finite(h.rowsCommittedAt, 'first rows commit') - h.response.responseStart,
          ),
        },
        {
          label: 'app: first byte to rows shown (the frame after it)',
          samples: homes.map((h) => rowsShown(h) - h.response.responseStart),
        },
        {
          label: 'app: thumbnails painted after that',
          samples: homes.map((h) => h.rowsDrawnAt - rowsShown(h)),
        },
        { label: 'floor: JSON.parse', samples: homes.map((h) => h.floor.firstParseMs) },
        { label: "floor: the cold draw, the app's row", samples: homes.map((h) => h.cold.appMs) },
        {
          label: 'not in the floor: decoding the pictures alone',
          samples: homes.map((h) => h.floor.decodeMs),
        },
      ],
    }),
    figure({
      id: 'list.coldDraw',
      label: "list: the first screen drawn cold, the app's row",
      unit: 'ms',
      samples: homes.map((h) => h.cold.appMs),
      floorSamples: homes.map((h) => h.cold.domMs),
      floorLabel: 'the same rows drawn as plain DOM elements, in the same page',
      budget: { on: 'ratio', max: 1.6, judge: 'median', text: '<= 1.6x plain DOM' },
      parts: [
        { label: "app's row: render and commit", samples: homes.map((h) => h.cold.appCommitMs) },
        { label: 'plain DOM: build and insert', samples: homes.map((h) => h.cold.domCommitMs) },
      ],
    }),
    figure({
      id: 'list.requestToFirstRows',
      label: 'list: request to first rows drawn',
      unit: 'ms',
      samples: homes.map((h) => h.rowsDrawnAt - h.response.startTime),
      parts: [
        {
          label: 'backend: request to first byte',
          samples: homes.map((h) => h.response.responseStart - h.response.startTime),
        },
        {
          label: 'the last byte arrived after',
          samples: homes.map((h) => h.response.responseEnd - h.response.startTime),
        },
      ],
    }),
    figure({
      id: 'list.rowsAfterLoad',
      label: 'list: rows mounted after load',
      unit: 'rows',
      samples: homes.map((h) => h.rowsAfterLoad),
      floorSamples: perScreen,
      floorLabel: 'rows on one screen',
      budget: { on: 'ratio', max: 5, judge: 'worst', text: '<= 5 screens' },
    }),
    figure({
      id: 'list.rowsDuringFling',
      label: 'list: rows mounted during the fling (max)',
      unit: 'rows',
      samples: homes.map((h) => h.fling.maxRows),
      floorSamples: perScreen,
      floorLabel: 'rows on one screen',
      budget: { on: 'ratio', max: 5, judge: 'worst', text: '<= 5 screens' },
    }),
    figure({
      id: 'list.rowsAfterFling',
      label: 'list: rows mounted at the end',
      unit: 'rows',
      samples: homes.map((h) => h.fling.rowsAtEnd),
      floorSamples: perScreen,
      floorLabel: 'rows on one screen',
      budget: { on: 'ratio', max: 5, judge: 'worst', text: '<= 5 screens' },
    }),
    figure({
      id: 'list.heapAfterLoad',
      label: 'list: JS heap after load',
      unit: 'bytes',
      samples: homes.map((h) => h.heapAfterLoad),
      floorSamples: homes.map((h) => h.response.decodedBodySize),
      floorLabel: "the payload's size",
      budget: { on: 'ratio', max: 2, judge: 'median', text: '<= 2x payload' },
    }),
    figure({
      id: 'list.heapAfterFling',
      label: 'list: JS heap after the fling',
      unit: 'bytes',
      samples: homes.map((h) => h.heapAfterFling),
      floorSamples: homes.map((h) => h.response.decodedBodySize),
      floorLabel: "the payload's size",
    }),
    figure({
      id: 'list.longestTask',
      label: 'list: longest task during the fling',
      unit: 'ms',
      samples: homes.map((h) => Math.max(0, ...h.fling.longTasks.map((t) => t.duration))),
      budget: { on: 'value', max: 200, judge: 'worst', text: '<= 200 ms' },
    }),
    figure({
      id: 'list.longTasks',
      label: 'list: long tasks (> 50 ms) during the fling',
      unit: 'count',
      samples: homes.map((h) => h.fling.longTasks.length),
    }),
    figure({
      id: 'refocus.rowsRerendered',
      label: 'refocus: rows re-rendered',
      unit: 'rows',
      samples: homes.map((h) => h.refocus.renders + h.refocus.mounts),
      budget: { on: 'value', max: 0, judge: 'worst', text: '0' },
    }),
    figure({
      id: 'refocus.commit',
      label: 'refocus: response to commit',
      unit: 'ms',
      samples: homes.map((h) => finite(h.refocus.commitMs, 'commit after the reload')),
      floorSamples: homes.map((h) => h.floor.parseMs),
      floorLabel: 'JSON.parse of the payload',
    }),
    ...linkFigures('fast4g', LINKS.fast4g, links, true),
    ...linkFigures('slow4g', LINKS.slow4g, links, false),
    ...phoneFigures(phones, plains),
  ];
}

/** The mid-range phone: CPU slowed 4x on the 20 Mbps / 40 ms link, the heavy list. */
function phoneFigures(phones: PhoneRun[], plains: SteadyScroll[]): Figure[] {
  // Shared label prefix, built from the PHONE settings so that the table follows a change to them.
  const name = `phone (CPU ${PHONE.cpuSlowdown}x, ${PHONE.link.name})`;
  // Each unchanged reload stays paired with the phone run it came from, because its time is
  // compared with that run's own round trip. A run with two unchanged reloads puts its round trip
  // into the floor list twice, which keeps samples and floors the same length.
  const unchanged = phones.flatMap((p) =>
    p.reloads.filter((r) => !r.changed).map((r) => [p, r] as const),
  );
  // No pairing here: the changed reloads are reported by bytes alone, with no floor taken from
  // their run.
  const changed = phones.flatMap((p) => p.reloads.filter((r) => r.changed));
  // The common floor of the three heap figures, one entry per phone run in the same order as their
  // samples.
  const payload = phones.map((p) => p.payloadBytes);
  // Takes a selector, so the same two process readings can be listed for after the load, after the
  // reloads and after the fling. A reading that is absent becomes NaN instead of throwing as
  // finite() does: the run still counts, and the list keeps one entry per run.
  const memoryParts = (at: (p: PhoneRun) => PhoneRun['afterLoad']) => [
    {
      label: 'renderer process (PSS)',
      samples: phones.map((p) => at(p).rendererPss ?? Number.NaN),
    },
    {
      label: 'every Chromium process (PSS)',
      samples: phones.map((p) => at(p).chromiumPss ?? Number.NaN),
    },
  ];
  const scroll = `steady ${PHONE.scrollPxPerSecond} px/s scroll for ${PHONE.scrollMs / 1000} s`;
  // Two budgets here read differently from the rest. The scroll's 0.8 is a lower limit (atLeast):
  // 480 frames against the plain page's 550 is 0.87 and passes. The fling's floor is the number of
  // frames sampled, so its ratio is a share: 12 blank of 300 is 0.04, under 0.1. The parts of the
  // longest frame start at index 1, labelled no. 2, because index 0 is the figure itself; a scroll
  // with fewer frames fills the gaps with 0.
  return [
    figure({
      id: 'phone.login',
      label: `${name}: start to Login drawn (bundle cached)`,
      unit: 'ms',
      samples: phones.map((p) => p.loginDrawnAt),
    }),
    figure({
      id: 'phone.firstRows',
      label: `${name}: stored session to first rows drawn`,
      unit: 'ms',
      samples: phones.map((p) => p.rowsDrawnAt),
    }),
    figure({
      id: 'phone.scroll.frames',
      label: `${name}: ${scroll}, frames drawn`,
      unit: 'frames',
      samples: phones.map((p) => p.scroll.frames),
      floorSamples: plains.map((p) => p.frames),
      floorLabel: 'the plain page of the same height, scrolled alike in the same browser',
      budget: { on: 'ratio', max: 0.8, atLeast: true, judge: 'worst', text: '>= 0.8x plain page' },
      parts: [
        {
          label: 'long-task time during the scroll (ms)',
          samples: phones.map((p) => p.scroll.longTaskMs),
        },
        { label: 'the plain page: frames over 50 ms', samples: plains.map((p) => p.over50) },
      ],
    }),
    figure({
      id: 'phone.scroll.over100',
      label: `${name}: the scroll, frames over 100 ms`,
      unit: 'frames',
      samples: phones.map((p) => p.scroll.over100),
      budget: { on: 'value', max: 1, judge: 'worst', text: '<= 1' },
      parts: [{ label: 'frames over 50 ms', samples: phones.map((p) => p.scroll.over50) }],
    }),
    figure({
      id: 'phone.scroll.longest',
      label: `${name}: the scroll, longest frame`,
      unit: 'ms',
      samples: phones.map((p) => p.scroll.longestFrames[0] ?? 0),
      parts: [1, 2, 3, 4].map((i) => ({
        label: `longest frame no. ${i + 1}`,
        samples: phones.map((p) => p.scroll.longestFrames[i] ?? 0),
      })),
    }),
    figure({
      id: 'phone.fling.blank',
      label: `${name}: fling at ${FLING_PX_PER_SECOND} px/s to the end, blank frames`,
      unit: 'frames',
      samples: phones.map((p) => p.fling.blankFrames ?? Number.NaN),
      floorSamples: phones.map((p) => p.fling.frames ?? Number.NaN),
      floorLabel: 'frames drawn during the fling',
      budget: { on: 'ratio', max: 0.1, judge: 'worst', text: '<= 10% of frames' },
    }),
    figure({
      id: 'phone.heap.afterLoad',
      label: `${name}: JS heap after load`,
      unit: 'bytes',
      samples: phones.map((p) => p.afterLoad.heap),
      floorSamples: payload,
      floorLabel: "the payload's size",
      budget: { on: 'ratio', max: 1.5, judge: 'worst', text: '<= 1.5x payload' },
      parts: memoryParts((p) => p.afterLoad),
    }),
    figure({
      id: 'phone.heap.afterReloads',
      label: `${name}: JS heap after three reloads`,
      unit: 'bytes',
      samples: phones.map((p) => p.afterReloads.heap),
      floorSamples: payload,
      floorLabel: "the payload's size",
      budget: { on: 'ratio', max: 2, judge: 'worst', text: '<= 2x payload' },
      parts: memoryParts((p) => p.afterReloads),
    }),
    figure({
      id: 'phone.heap.afterFling',
      label: `${name}: JS heap after the fling`,
      unit: 'bytes',
      samples: phones.map((p) => p.afterFling.heap),
      floorSamples: payload,
      floorLabel: "the payload's size",
      budget: { on: 'ratio', max: 2, judge: 'worst', text: '<= 2x payload' },
      parts: memoryParts((p) => p.afterFling),
    }),
    figure({
      id: 'phone.reload.bytes',
      label: `${name}: unchanged focus reload, bytes received (cache off)`,
      unit: 'bytes',
      samples: unchanged.map(([, r]) => r.bytes),
      budget: { on: 'value', max: RELOAD_BYTES_BUDGET, judge: 'worst', text: '<= 2 kB' },
    }),
    figure({
      id: 'phone.reload.time',
      label: `${name}: unchanged focus reload, request to last byte`,
      unit: 'ms',
      samples: unchanged.map(([, r]) => r.ms),
      floorSamples: unchanged.map(([p]) => p.roundTrip.ms),
      floorLabel: "a round trip of the API's smallest answer (the student's record)",
      budget: { on: 'ratio', max: 1.5, judge: 'worst', text: '<= 1.5x round trip' },
    }),
    figure({
      id: 'phone.reload.changedBytes',
      label: `${name}: changed focus reload, bytes received`,
      unit: 'bytes',
      samples: changed.map((r) => r.bytes),
    }),
  ];
}

/**
 * First rows and the whole list over one emulated link, streaming on and off. The first
 * rows' floor: the latency, the first screen's questions at the link's rate, and parsing them.
 */
function linkFigures(id: string, link: Link, all: LinkRun[], judged: boolean): Figure[] {
  // Picks one link and one mode out of the mixed list that main() collects. Filtering keeps the
  // order, so on[i] and off[i] come from the same pass of main's loop even though the two builds
  // take turns going first. The wholeList figure relies on this when it uses `off` as the floor of
  // `on`.
  const runs = (streaming: boolean) =>
    all.filter((r) => r.link === link.name && r.streaming === streaming);
  const on = runs(true);
  const off = runs(false);
  // Milliseconds to carry the first screen's questions: bytes to bits, then over the link's bits
  // per second. 50,000 bytes at 20,000,000 bits per second is 400,000 bits, or 20 ms.
  const atRate = (r: LinkRun) => (r.firstBytes * 8 * 1000) / link.downBitsPerSecond;
  // The latency counts once, and the backend's own time is left out. With 40 ms latency, 20 ms of
  // transfer and 2 ms of parsing the floor is 62 ms, so a 1.4x budget allows about 87 ms.
  const floor = (r: LinkRun) => link.latencyMs + atRate(r) + r.firstParseMs;
  const floorLabel = "latency + the first screen's questions at the link's rate + parsing them";
  // The backend builds its whole answer before the first byte; no client can start sooner.
  const floorWithBackend = (r: LinkRun) =>
    r.response.responseStart - r.response.startTime + atRate(r) + r.firstParseMs;
  // Used in the labels alone. The count is read from the first streaming run, as main() passes one
  // count for all the runs of a link; with no runs it is 0.
  const questions = on[0]?.questions ?? 0;
  // The first part holds the latency together with the backend's time to build its answer, so it
  // shows how much of a sample the plain floor cannot account for.
  const parts = (list: LinkRun[]) => [
    {
      label: 'request to first byte',
      samples: list.map((r) => r.response.responseStart - r.response.startTime),
    },
    { label: 'floor: the first screen at the link rate', samples: list.map(atRate) },
  ];
  // `judged` puts budgets on the streaming figures of one link and leaves the other as
  // information. For the whole list the floor is the read-whole run, so the 1.1 limits what
  // streaming may cost: 2,200 ms against 2,100 is 1.05 and passes. The read-whole figures have no
  // budget on either link.
  return [
    figure({
      id: `link.${id}.firstRows`,
      label: `${link.name}, ${questions} questions: request to first rows drawn, streaming`,
      unit: 'ms',
      samples: on.map((r) => r.firstRowsMs),
      floorSamples: on.map(floor),
      floorLabel,
      budget: judged
        ? { on: 'ratio', max: 1.4, judge: 'median', text: '<= 1.4x floor' }
        : undefined,
      parts: parts(on),
    }),
    figure({
      id: `link.${id}.firstRowsAfterFirstByte`,
      label: `${link.name}, ${questions} questions: the same, against the backend's first byte`,
      unit: 'ms',
      samples: on.map((r) => r.firstRowsMs),
      floorSamples: on.map(floorWithBackend),
      floorLabel:
        "the answer's first byte (latency and the backend's own time) + the rest as above",
    }),
    figure({
      id: `link.${id}.firstRowsWhole`,
      label: `${link.name}, ${questions} questions: request to first rows drawn, read whole`,
      unit: 'ms',
      samples: off.map((r) => r.firstRowsMs),
      floorSamples: off.map(floor),
      floorLabel,
    }),
    figure({
      id: `link.${id}.wholeList`,
      label: `${link.name}, ${questions} questions: request to the whole list, streaming`,
      unit: 'ms',
      samples: on.map((r) => r.wholeListMs),
      floorSamples: off.map((r) => r.wholeListMs),
      floorLabel: 'the same, read whole (streaming off), in the same run',
      budget: judged
        ? { on: 'ratio', max: 1.1, judge: 'median', text: '<= 1.1x read whole' }
        : undefined,
      parts: [
        {
          label: 'the last byte arrived after',
          samples: on.map((r) => r.response.responseEnd - r.response.startTime),
        },
      ],
    }),
    figure({
      id: `link.${id}.wholeListWhole`,
      label: `${link.name}, ${questions} questions: request to the whole list, read whole`,
      unit: 'ms',
      samples: off.map((r) => r.wholeListMs),
      parts: [
        {
          label: 'the last byte arrived after',
          samples: off.map((r) => r.response.responseEnd - r.response.startTime),
        },
      ],
    }),
  ];
}

/**
 * One export with the backend that serves it. The origin is compiled into the export, so the two
 * belong together: files from one build cannot be used with the other's backend. Whoever receives
 * a Build must dispose `api` and stop `backend`, as main() does at its end.
 */
interface Build {
  origin: string;
  outDir: string;
  backend: RunningBackend;
  /**
   * Bound to this build's origin, so a path such as /dev/questions reaches this build's backend
   * and data, not the other's.
   */
  api: APIRequestContext;
}

/**
 * A web export for its own port (never the e2e suite's: an e2e run against this backend
 * would reset it), and the fake backend with the heavy seed serving it.
 */
async function prepare(name: string, extra: PublicSettings): Promise<Build> {
  // The port is remembered per build name, so each build tends to get its own port back. When
  // bench-whole is prepared, the first build's backend is already running; a remembered port that
  // is taken fails to listen, and a free one is chosen.
  const reserved = await reservePort(path.join(cacheDir, `${name}-port`));
  // The address must be the one the reservation listens on, and the port must be known before the
  // export starts because both URLs below are compiled in.
  const origin = `http://127.0.0.1:${reserved.port}`;
  const outDir = path.join(cacheDir, `${name}-dist`);
  stage(`building the web export ${name} for ${origin} (log: bench/.cache/${name}-export.log)`);
  try {
    // `extra` is spread last, so a build can override the two URLs as well as add settings.
    await exportWeb({
      outDir,
      settings: {
        EXPO_PUBLIC_API_URL: `${origin}/api/`,
        EXPO_PUBLIC_WEBSITE_URL: `${origin}/website`,
        ...extra,
      },
      logFile: path.join(logDir, `${name}-export.log`),
    });
  } finally {
    // Runs after a failed export too: main() reports an error by setting an exit code, and a
    // server left listening would keep the process from ending. On success it has to come before
    // the backend starts, which needs this same port.
    await reserved.release();
  }
  stage(`starting the fake backend with the heavy seed for ${name}`);
  const backend = await startHeavyBackend({
    port: reserved.port,
    staticDir: outDir,
    logFile: path.join(logDir, `${name}-backend.log`),
  });
  // Nothing is closed here: the running backend and the request context pass to the caller.
  return { origin, outDir, backend, api: await request.newContext({ baseURL: origin }) };
}

/**
 * Prepares both builds, checks the row counter, then measures phone, login, home and links one
 * after another, so that no two measurements share the machine. Figures are computed after the
 * last run, which means an exception anywhere earlier leaves the previous report.json as it was.
 */
async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(logDir, { recursive: true });

  // Declared outside the try so that the finally block can see it. Each build is added as soon as
  // it is ready: if the second export fails, the first backend is still stopped.
  const builds: Build[] = [];
  const launch = chromiumLaunchOptions();
  // Without this flag Chromium gives performance.memory in coarse, rounded steps. The shared
  // launch arguments are spread first, because an `args` of its own would replace them.
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--enable-precise-memory-info'],
  });
  try {
    // The app as shipped, and the same app with the list read whole, for the link scenarios.
    const streamed = await prepare('bench', {});
    builds.push(streamed);
    // Expo writes EXPO_PUBLIC_ values into the bundle at build time, so the switch needs a second
    // export and cannot be flipped between runs.
    const whole = await prepare('bench-whole', { EXPO_PUBLIC_STREAM_QUESTION_LIST: '0' });
    builds.push(whole);
    // Bundle size is taken from the streaming build, the same one that the login, home and phone
    // scenarios load. The second build serves the link comparison alone.
    const bundle = measureEntryBundle(streamed.outDir);
    const { origin, api } = streamed;

    const first = await signInDemo(api);
    const listRes = await api.get(`/dev/questions?studentId=${first.studentId}`);
    const list = (await listRes.json()) as {
      id: number | string;
      status: string;
      image: string;
      lessonName: string;
    }[];
    // The id may arrive as a number or as text, so it is made text here to match ListShape.
    const shape: ListShape = { questions: list.length, lastId: String(list[list.length - 1]?.id) };
    // Each build has its own backend, so the student with the short list has to be added to both.
    // Otherwise the slow link's sign-in would find that student on one side only.
    for (const build of builds) await addCappedStudent(build.api, list, SLOW_LINK_QUESTIONS);
    stage(
      `${shape.questions} questions for the demo student, ${SLOW_LINK_QUESTIONS} for the slow ` +
        `link's; ${RUNS} runs of each kind, ${FAST_LINK_RUNS} and ${SLOW_LINK_RUNS} of the ` +
        `links, ${PHONE_RUNS} of the phone`,
    );

    // One of each first, not counted: it warms the disk cache and the backend.
    await measureLoginStart(browser, origin);
    await measureHome(browser, origin, await signInDemo(api), shape);

    // A changed question must count as a re-rendered row, or "0" below would prove nothing.
    const [top] = list;
    // A Playwright request resolves on a 4xx or 5xx answer too, hence the explicit check. A
    // refused change would otherwise go unnoticed and the reload after it would be measured as a
    // changed one.
    const setStatus = async (status: string) => {
      const res = await api.post(`/dev/questions/${top.id}/status`, { data: { status } });
      if (!res.ok())
        throw new Error(`POST /dev/questions/${top.id}/status answered ${res.status()}`);
    };
    // The change is handed over as a callback, since it has to happen between the first load and
    // the reload. It picks a status that differs from the current one: UNACCEPTED becomes ASKED,
    // and any other becomes UNACCEPTED.
    const changedRows = await rowsRenderedByChangedReload(
      browser,
      origin,
      await signInDemo(api),
      () => setStatus(top.status === 'UNACCEPTED' ? 'ASKED' : 'UNACCEPTED'),
    );
    // `top` is the copy read at the start, so top.status is still the original value after the
    // change. Restoring it gives the phone and home runs the list that `shape` was taken from.
    await setStatus(top.status);
    if (changedRows < 1) {
      throw new Error(
        'A reload with a changed question counted no re-rendered row: the commit probe is blind',
      );
    }
    stage(
      `row counter check: a reload with one changed question re-rendered ${changedRows} row(s)`,
    );

    const phones: PhoneRun[] = [];
    const plains: SteadyScroll[] = [];
    for (let i = 0; i < PHONE_RUNS; i += 1) {
      // Same rule as in the check above. It gives the same value on each pass, so it is a real
      // change only if the original status was restored in between.
      const flip = top.status === 'UNACCEPTED' ? 'ASKED' : 'UNACCEPTED';
      try {
        phones.push(
          await measurePhone(browser, origin, await signInDemo(api), shape, () => setStatus(flip)),
        );
      } finally {
        // Restored even when the run throws. Without this the second phone run would set a status
        // the question already has, and its "changed" reload would find nothing new.
        await setStatus(top.status);
      }
      // Has to follow the phone run, whose list box gives the plain page its size. Pushing one
      // entry per pass keeps plains[i] beside phones[i], which the frames figure needs for its
      // floor.
      plains.push(await measurePlainScroll(browser, origin, phones[i].box));
      const p = phones[i];
      stage(
        `phone, run ${i + 1}/${PHONE_RUNS}: rows at ${p.rowsDrawnAt.toFixed(0)} ms; scroll ` +
          `${p.scroll.frames} frames (plain page ${plains[i].frames}), longest ` +
          `${p.scroll.longestFrames.map((f) => f.toFixed(0)).join('/')} ms; fling ` +
          `${p.fling.blankFrames}/${p.fling.frames} blank; reloads ` +
          p.reloads.map((r) => `${r.status} ${r.bytes} B ${r.ms.toFixed(0)} ms`).join(', ') +
          `; round trip ${p.roundTrip.ms.toFixed(0)} ms`,
      );
    }

    const logins: LoginRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      logins.push(await measureLoginStart(browser, origin));
      stage(`start without a session, run ${i + 1}/${RUNS}: ${logins[i].drawnAt.toFixed(1)} ms`);
    }
    const homes: HomeRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A new sign-in for every run, made before measureHome is called, so its time is not part of
      // the measurement.
      homes.push(await measureHome(browser, origin, await signInDemo(api), shape));
      stage(`home list, run ${i + 1}/${RUNS}: rows at ${homes[i].rowsDrawnAt.toFixed(1)} ms`);
    }

    const links: LinkRun[] = [];
    // Link, phone number to sign in with, number of questions expected, runs. The demo student's
    // full list goes over the fast link, and the shortened list over the slow one.
    const shapes: [Link, string, number, number][] = [
      [LINKS.fast4g, DEMO_PHONE, shape.questions, FAST_LINK_RUNS],
      [LINKS.slow4g, CAPPED_PHONE, SLOW_LINK_QUESTIONS, SLOW_LINK_RUNS],
    ];
    for (const [link, phone, questions, runs] of shapes) {
      for (let i = 0; i < runs; i += 1) {
        // Alternate which goes first, so neither always meets a warmer backend.
        const order = i % 2 === 0 ? [streamed, whole] : [whole, streamed];
        // Both builds are measured within one pass, close together in time, so a slow spell of the
        // machine tends to touch both sides of the comparison.
        for (const build of order) {
          const streaming = build === streamed;
          // Origin and session must come from the same build, since each backend knows the
          // sign-ins made on it.
          const run = await measureLink(
            browser,
            build.origin,
            await signIn(build.api, phone),
            link,
            streaming,
            questions,
          );
          links.push(run);
          stage(
            `${link.name}, ${streaming ? 'streaming' : 'read whole'}, run ${i + 1}/${runs}: ` +
              `first rows ${run.firstRowsMs.toFixed(0)} ms, whole list ${run.wholeListMs.toFixed(0)} ms`,
          );
        }
      }
    }

    const figures = buildFigures(bundle, logins, homes, links, phones, plains);
    // The same message from several runs is kept once, so the count printed later is of different
    // messages, not of occurrences. Page errors are reported but do not fail the bench.
    const errors = [
      ...new Set([...logins, ...homes, ...links, ...phones].flatMap((r) => r.errors)),
    ];
    // The raw runs are stored next to the figures, so a surprising median can be traced to its
    // run. A figure without a budget does not count against allBudgetsMet: `met` has to be exactly
    // false for a miss.
    const report = {
      generatedAt: new Date().toISOString(),
      machine: describeMachine(browser.version()),
      settings: {
        runs: RUNS,
        viewport: contextOptions.viewport,
        flingPxPerSecond: FLING_PX_PER_SECOND,
        questions: shape.questions,
        slowLinkQuestions: SLOW_LINK_QUESTIONS,
        linkRuns: { fast: FAST_LINK_RUNS, slow: SLOW_LINK_RUNS },
        phoneRuns: PHONE_RUNS,
        phone: PHONE,
        links: Object.values(LINKS),
        bundleFiles: bundle.files,
      },
      figures,
      allBudgetsMet: figures.every((f) => f.met !== false),
      pageErrors: errors,
      runs: { logins, homes, links, phones, plains },
    };
    // Written before the table is printed, and also when budgets are missed.
    writeFileSync(reportFile, `${JSON.stringify(report, null, 2)}\n`);

    const m = report.machine;
    console.log('');
    console.log(
      `Machine: ${m.cpu}, ${m.cores} cores, ${(m.memoryBytes / 2 ** 30).toFixed(1)} GiB; ` +
        `node ${m.node}; Chromium ${m.chromium}`,
    );
    console.log(table(figures));
    console.log('');
    if (errors.length) console.log(`Page errors seen (${errors.length}): ${errors.join(' | ')}`);
    // A missed budget is named in the output but leaves the exit code alone; a script that must
    // react to it has to read allBudgetsMet in the report.
    const missed = figures.filter((f) => f.met === false).map((f) => f.id);
    console.log(
      missed.length ? `Budgets missed: ${missed.join(', ')}` : 'All budgets met.',
      `Report: ${path.relative(process.cwd(), reportFile)} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  } finally {
    // Runs after success and failure alike. The browser goes first, so no page is still calling a
    // backend while it stops; then each build's request context is disposed before its backend.
    await browser.close();
    for (const build of builds) {
      await build.api.dispose();
      await build.backend.stop();
    }
  }
}

// Reached after main's finally block, so the cleanup has already been tried. Setting exitCode
// instead of calling process.exit() lets pending output be written before Node ends.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
