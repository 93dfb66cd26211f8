/**
 * `npm run bench`: builds the web export, starts the fake backend with the heavy seed, and
 * measures start-up, the bundle, the home list and a refocus in headless Chromium. Writes
 * bench/report.json and prints a table. See the README's "Benchmark" section.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, request } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/browser';
import { cacheDir } from '../e2e/support/paths';
import { exportWeb } from '../e2e/support/webExport';
import { signInDemo, startHeavyBackend } from './backend';
import { measureEntryBundle, type BundleSize } from './bundle';
import { figure, table, type Figure } from './figures';
import { describeMachine } from './machine';
import { reservePort } from './port';
import {
  FLING_PX_PER_SECOND,
  contextOptions,
  measureHome,
  measureLoginStart,
  rowsRenderedByChangedReload,
  type HomeRun,
  type ListShape,
  type LoginRun,
} from './scenarios';

const benchDir = __dirname;
const logDir = path.join(benchDir, '.cache');
const reportFile = path.join(benchDir, 'report.json');

/** Runs of each kind; the figures are their medians. BENCH_RUNS raises it (never below 5). */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);

const GZIP_BUDGET_BYTES = 300_000;

function stage(text: string): void {
  console.log(`[bench] ${text}`);
}

function finite(value: number | null, what: string): number {
  if (value === null || !Number.isFinite(value)) throw new Error(`No ${what} was measured`);
  return value;
}

function buildFigures(bundle: BundleSize, logins: LoginRun[], homes: HomeRun[]): Figure[] {
  const evaluated = (runs: { marks: { evaluated: number | null } }[]) =>
    runs.map((r) => finite(r.marks.evaluated, 'entry evaluation mark'));
  const marks = (runs: LoginRun[], name: 'entry' | 'evaluated') =>
    runs.map((r) => finite(r.marks[name], `${name} mark`));
  const perScreen = homes.map((h) => h.firstScreen.rows);
  const listFloor = homes.map((h) => h.floor.parseMs + h.floor.decodeMs);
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
          label: 'evaluated to the questions response',
          samples: homes.map((h) => h.response.responseEnd - finite(h.marks.evaluated, 'mark')),
        },
        {
          label: 'response to rows drawn',
          samples: homes.map((h) => h.rowsDrawnAt - h.response.responseEnd),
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
      samples: homes.map((h) => h.rowsDrawnAt - h.response.responseEnd),
      floorSamples: listFloor,
      floorLabel: "JSON.parse of the payload + decoding the first screen's pictures",
      budget: { on: 'ratio', max: 2, judge: 'median', text: '<= 2x floor' },
      parts: [
        {
          label: 'app: receive and response.json()',
          samples: homes.map((h) => finite(h.decode.resolvedAt, 'decode') - h.response.responseEnd),
        },
        {
          label: 'app: store, rows, render, first frame',
          samples: homes.map(
            (h) =>
              finite(h.firstScreen.rowsShownAt, 'rows') - finite(h.decode.resolvedAt, 'decode'),
          ),
        },
        {
          label: 'app: thumbnails painted after that',
          samples: homes.map((h) => h.rowsDrawnAt - finite(h.firstScreen.rowsShownAt, 'rows')),
        },
        { label: 'floor: JSON.parse', samples: homes.map((h) => h.floor.parseMs) },
        { label: 'floor: decoding the pictures', samples: homes.map((h) => h.floor.decodeMs) },
        {
          label: 'not in the floor: receive (same fetch)',
          samples: homes.map((h) => finite(h.floor.receiveMs, 'receive')),
        },
      ],
    }),
    figure({
      id: 'list.firstRowsVsBrowser',
      label: 'list: response to first rows drawn, against the browser alone',
      unit: 'ms',
      samples: homes.map((h) => h.rowsDrawnAt - h.response.responseEnd),
      floorSamples: homes.map(
        (h) => finite(h.floor.receiveAndJsonMs, 'receive') + h.floor.decodeMs,
      ),
      floorLabel:
        "the page's own fetch: last byte to response.json() resolved + decoding the pictures",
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
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  // Its own port, never the e2e suite's: an e2e run against this backend would reset it.
  const reserved = await reservePort(path.join(cacheDir, 'bench-port'));
  const { port } = reserved;
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.join(cacheDir, 'bench-dist');
  mkdirSync(logDir, { recursive: true });

  stage(`building the web export for ${origin} (log: bench/.cache/web-export.log)`);
  try {
    await exportWeb({
      outDir,
      settings: {
        EXPO_PUBLIC_API_URL: `${origin}/api/`,
        EXPO_PUBLIC_WEBSITE_URL: `${origin}/website`,
      },
      logFile: path.join(logDir, 'web-export.log'),
    });
  } finally {
    await reserved.release();
  }
  const bundle = measureEntryBundle(outDir);

  stage('starting the fake backend with the heavy seed');
  const backend = await startHeavyBackend({
    port,
    staticDir: outDir,
    logFile: path.join(logDir, 'fake-backend.log'),
  });
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--enable-precise-memory-info'],
  });
  const api = await request.newContext({ baseURL: origin });
  try {
    const first = await signInDemo(api);
    const listRes = await api.get(`/dev/questions?studentId=${first.studentId}`);
    const list = (await listRes.json()) as { id: number | string; status: string }[];
    const shape: ListShape = { questions: list.length, lastId: String(list[list.length - 1]?.id) };
    stage(`${shape.questions} questions for the demo student; ${RUNS} runs of each kind`);

    // One of each first, not counted: it warms the disk cache and the backend.
    await measureLoginStart(browser, origin);
    await measureHome(browser, origin, await signInDemo(api), shape);

    // A changed question must count as a re-rendered row, or "0" below would prove nothing.
    const [top] = list;
    const setStatus = async (status: string) => {
      const res = await api.post(`/dev/questions/${top.id}/status`, { data: { status } });
      if (!res.ok())
        throw new Error(`POST /dev/questions/${top.id}/status answered ${res.status()}`);
    };
    const changedRows = await rowsRenderedByChangedReload(
      browser,
      origin,
      await signInDemo(api),
      () => setStatus(top.status === 'UNACCEPTED' ? 'ASKED' : 'UNACCEPTED'),
    );
    await setStatus(top.status);
    if (changedRows < 1) {
      throw new Error(
        'A reload with a changed question counted no re-rendered row: the commit probe is blind',
      );
    }
    stage(
      `row counter check: a reload with one changed question re-rendered ${changedRows} row(s)`,
    );

    const logins: LoginRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      logins.push(await measureLoginStart(browser, origin));
      stage(`start without a session, run ${i + 1}/${RUNS}: ${logins[i].drawnAt.toFixed(1)} ms`);
    }
    const homes: HomeRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      homes.push(await measureHome(browser, origin, await signInDemo(api), shape));
      stage(`home list, run ${i + 1}/${RUNS}: rows at ${homes[i].rowsDrawnAt.toFixed(1)} ms`);
    }

    const figures = buildFigures(bundle, logins, homes);
    const errors = [...new Set([...logins, ...homes].flatMap((r) => r.errors))];
    const report = {
      generatedAt: new Date().toISOString(),
      machine: describeMachine(browser.version()),
      settings: {
        runs: RUNS,
        viewport: contextOptions.viewport,
        flingPxPerSecond: FLING_PX_PER_SECOND,
        questions: shape.questions,
        bundleFiles: bundle.files,
      },
      figures,
      allBudgetsMet: figures.every((f) => f.met !== false),
      pageErrors: errors,
      runs: { logins, homes },
    };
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
    const missed = figures.filter((f) => f.met === false).map((f) => f.id);
    console.log(
      missed.length ? `Budgets missed: ${missed.join(', ')}` : 'All budgets met.',
      `Report: ${path.relative(process.cwd(), reportFile)} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  } finally {
    await api.dispose();
    await browser.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
