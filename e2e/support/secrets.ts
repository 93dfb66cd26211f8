import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Request } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { artifactsDir } from './paths';

/*
 * Every journey is also a leak check. While a test runs, the secrets it meets are collected from
 * the traffic itself: session tokens from the "Authorization" headers, SMS codes and push tokens
 * from the bodies the app sends (and every code the fake backend texted, from its log), card
 * numbers and CVVs from the payment body. When the test ends, none of them may appear in a
 * console line, a page error, a failed request's line, a request address, localStorage, or a
 * report the app's crash adapter was handed (nor may a student's phone number).
 */

export type SecretKind = 'session token' | 'push token' | 'SMS code' | 'card number' | 'CVV';

export interface SecretScan {
  /** Adds a value the test typed or knows about, for values that never travel. */
  add(kind: SecretKind, value: string): void;
  /** The secrets met so far; for the scan's own tests. */
  readonly found: ReadonlyMap<string, SecretKind>;
  /** Every report the app's crash adapter was handed so far, as JSON text. */
  readonly crashReports: readonly string[];
}

interface Fixtures {
  secretScan: SecretScan;
}

const backendLog = path.join(artifactsDir, 'fake-backend.log');

/** A short number (a code, a CVV) counts only standing alone: not inside a word, date or time. */
function pattern(value: string): RegExp {
  return new RegExp(`(?<![\\w.:/-])${value.replace(/\D/g, '')}(?![\\w.:/-])`);
}

/** A console line without the harness's time stamp and page label, and without addresses. */
function messageOf(line: string): string {
  return line
    .replace(/^\[\+ *\d+ms\] \[page [^\]]+\] /, '')
    .replace(/https?:\/\/\S+/g, '<address>');
}

/** The part of an address after the origin; the port may look like a code. */
function pathOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search + parsed.hash;
  } catch {
    return url;
  }
}

/** Values in a JSON body the app sent, by field name, wherever they are nested. */
function fieldsOf(body: unknown, into: Map<string, string[]>): void {
  if (Array.isArray(body)) {
    for (const item of body) fieldsOf(item, into);
  } else if (body !== null && typeof body === 'object') {
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string' || typeof value === 'number') {
        into.set(key, [...(into.get(key) ?? []), String(value)]);
      } else {
        fieldsOf(value, into);
      }
    }
  }
}

const bodyFields: Record<string, SecretKind> = {
  validateNumber: 'SMS code',
  clientToken: 'push token',
  cardNumber: 'card number',
  cvc: 'CVV',
};

export interface LeakSources {
  lines: readonly string[];
  urls: readonly string[];
  storage: readonly { origin: string; name: string; value: string }[];
  /** What the crash adapter was handed; no phone number may be in it either. */
  crashReports?: readonly string[];
}

/** A student's mobile number, bare or as the app shows it ("0-(555)- 123 45 67"). */
const phoneNumber = /(?<!\d)0?5\d{9}(?!\d)|\(5\d{2}\)[- ]*\d{3} \d{2} \d{2}/;

/** Each place where a secret shows, the secret itself replaced by its kind. */
export function findLeaks(found: ReadonlyMap<string, SecretKind>, sources: LeakSources): string[] {
  const leaks = new Set<string>();
  /** Long secrets are looked for anywhere; short numbers in the text without addresses. */
  const check = (where: string, text: string, withoutAddresses = text): void => {
    for (const [value, kind] of found) {
      const short = kind === 'SMS code' || kind === 'CVV';
      const seen = short ? pattern(value).test(withoutAddresses) : text.includes(value);
      if (seen) leaks.add(`${kind} in ${where}: ${text.split(value).join(`<${kind}>`)}`);
    }
  };
  for (const line of sources.lines) check('the console', line, messageOf(line));
  for (const url of sources.urls) check('a request address', url, pathOf(url));
  for (const { origin, name, value } of sources.storage) {
    check(`localStorage of ${origin}`, `${name}=${value}`);
  }
  for (const report of sources.crashReports ?? []) {
    check('a crash report', report);
    if (phoneNumber.test(report)) leaks.add(`phone number in a crash report: ${report}`);
  }
  return [...leaks];
}

export const test = base.extend<Fixtures>({
  secretScan: [
    async ({ context, consoleCapture }, provide) => {
      const found = new Map<string, SecretKind>();
      const add = (kind: SecretKind, raw: string | undefined | null): void => {
        const value = raw?.replace(/^Bearer\s+/i, '').trim();
        if (!value) return;
        // Short secrets are plain digits; anything else would not be a real code or CVV.
        if ((kind === 'SMS code' || kind === 'CVV') && !/^\d{3,}$/.test(value)) return;
        found.set(value, kind);
        // A grouped card number also leaks as its bare digits.
        if (kind === 'card number') found.set(value.replace(/\D/g, ''), kind);
      };

      const urls: string[] = [];
      const onRequest = (request: Request): void => {
        urls.push(request.url());
        add('session token', request.headers().authorization);
        const body = request.postData();
        if (!body || !request.url().includes('/api/')) return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return;
        }
        const fields = new Map<string, string[]>();
        fieldsOf(parsed, fields);
        for (const [field, kind] of Object.entries(bodyFields)) {
          for (const value of fields.get(field) ?? []) add(kind, value);
        }
      };
      context.on('request', onRequest);
      const headerReads: Promise<void>[] = [];
      context.on('response', (response) => {
        headerReads.push(
          response
            .headerValue('authorization')
            .then((value) => add('session token', value))
            .catch(() => undefined),
        );
      });

      // The web build hands every crash report to a collector the page sets up before the app.
      const crashReports: string[] = [];
      await context.exposeFunction('__kovanetikCrashReported', (report: string) => {
        crashReports.push(report);
      });
      await context.addInitScript(() => {
        const scope = window as unknown as {
          __kovanetikCrashReports: { push(report: unknown): void };
          __kovanetikCrashReported(report: string): void;
        };
        scope.__kovanetikCrashReports = {
          push: (report) => scope.__kovanetikCrashReported(JSON.stringify(report)),
        };
      });

      const logStart = existsSync(backendLog) ? statSync(backendLog).size : 0;

      await provide({ add, found, crashReports });
      await Promise.all(headerReads);

      // Codes the fake backend texted during this test, typed or not.
      if (existsSync(backendLog)) {
        const texted = readFileSync(backendLog).subarray(logStart).toString('utf8');
        for (const [, code] of texted.matchAll(/SMS to \d+: (\d{4})/g)) add('SMS code', code);
      }

      const storage = (await localStorageOf(context)).flatMap((origin) =>
        origin.localStorage.map(({ name, value }) => ({ origin: origin.origin, name, value })),
      );
      const leaks = findLeaks(found, { lines: consoleCapture.lines, urls, storage, crashReports });
      expect(
        leaks,
        'secrets that reached a log, an address, localStorage or a crash report',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** What the context's pages left in localStorage, per origin. */
async function localStorageOf(context: BrowserContext) {
  try {
    return (await context.storageState()).origins;
  } catch {
    return [];
  }
}

export { expect };
