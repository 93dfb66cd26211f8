import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible } from './axe';
import { resetBackend } from './helpers';
import { artifactsDir } from './paths';

export type ConsolePattern = string | RegExp;

export interface ConsoleCapture {
  /** Every captured line so far, in order, as written to the test's log file. */
  readonly lines: readonly string[];
  /** Lets console errors and page errors matching the pattern pass, for journeys that provoke them. */
  allow(pattern: ConsolePattern): void;
}

/**
 * Saves a screenshot of what the window shows under e2e/artifacts/screens/ and returns its path,
 * after checking the page with axe-core.
 */
export type Shot = (page: Page, name: string) => Promise<string>;

interface Fixtures {
  /** Console errors that do not fail the tests of a file or group: `test.use({ allowedConsoleErrors: [...] })`. */
  allowedConsoleErrors: ConsolePattern[];
  consoleCapture: ConsoleCapture;
  shot: Shot;
  /** Every test starts from the fake backend's seed data. */
  freshBackend: void;
}

/** A file- and title-based name, safe on every file system. */
function slug(testInfo: TestInfo): string {
  const file = path.basename(testInfo.file, '.spec.ts');
  const title = testInfo.titlePath
    .slice(1)
    .join(' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);
  const retry = testInfo.retry > 0 ? `-retry${testInfo.retry}` : '';
  return `${file}--${title}${retry}`;
}

const matches = (patterns: ConsolePattern[], text: string): boolean =>
  patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));

/** Later lines of a multi-line message are indented, so each message starts at the margin. */
const indentRest = (text: string): string => text.replace(/\n/g, '\n    ');

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's needs from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the suite with `npm run e2e`.');
    await provide(url);
  },

  allowedConsoleErrors: [[], { option: true }],

  consoleCapture: [
    async ({ context, allowedConsoleErrors }, provide, testInfo) => {
      const started = Date.now();
      const lines: string[] = [];
      const errors: { text: string; line: string }[] = [];
      const allowed = [...allowedConsoleErrors];
      const pageNumbers = new WeakMap<Page, number>();
      let pages = 0;
      const pageLabel = (page: Page | null): string => {
        if (!page) return 'page ?';
        let n = pageNumbers.get(page);
        if (n === undefined) {
          n = ++pages;
          pageNumbers.set(page, n);
        }
        return `page ${n}`;
      };
      const record = (page: Page | null, kind: string, text: string, isError: boolean): void => {
        const stamp = `+${String(Date.now() - started).padStart(6)}ms`;
        const line = `[${stamp}] [${pageLabel(page)}] ${kind}: ${indentRest(text)}`;
        lines.push(line);
        if (isError) errors.push({ text, line });
      };

      context.on('page', (page) => pageLabel(page));
      context.on('console', (msg) => {
        const { url, lineNumber, columnNumber } = msg.location();
        const where = url ? `  (${url}:${lineNumber}:${columnNumber})` : '';
        record(
          msg.page(),
          `console.${msg.type()}`,
          `${msg.text()}${where}`,
          msg.type() === 'error',
        );
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        record(webError.page(), 'pageerror', error.stack ?? error.message, true);
      });
      context.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? 'failed';
        let page: Page | null = null;
        try {
          page = request.frame().page();
        } catch {
          // a service worker's request has no frame
        }
        record(page, 'requestfailed', `${request.method()} ${request.url()} ${reason}`, false);
      });

      await provide({ lines, allow: (pattern) => allowed.push(pattern) });

      const logDir = path.join(artifactsDir, 'console');
      mkdirSync(logDir, { recursive: true });
      const logFile = path.join(logDir, `${slug(testInfo)}.log`);
      writeFileSync(logFile, lines.length ? `${lines.join('\n')}\n` : '');
      // Checked at the end, so the log shows everything and patterns allowed late still count.
      const unexpected = errors.filter((e) => !matches(allowed, e.text)).map((e) => e.line);
      expect(
        unexpected,
        `console errors or page errors (full log: ${path.relative(process.cwd(), logFile)})`,
      ).toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  shot: async ({}, provide, testInfo) => {
    let count = 0;
    const dir = path.join(artifactsDir, 'screens', slug(testInfo));
    await provide(async (page, name) => {
      count += 1;
      const file = path.join(dir, `${String(count).padStart(2, '0')}-${name}.png`);
      // The window, as a phone would show it: the app scrolls inside its own views.
      await page.screenshot({ path: file, animations: 'disabled' });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      // Every screen a journey shows is also checked for screen readers and keyboards.
      await expectAccessible(page, name);
      return file;
    });
  },

  freshBackend: [
    async ({ request }, provide) => {
      await resetBackend(request);
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
