import { registerSecret } from './liveSecrets';
import { scrubReport } from './scrub';
import type { CrashReporting } from './types';

export type { CrashReporting, SecretKind } from './types';

/**
 * The crash-reporting SDK is native only: it would add about 257 KB to the web
 * bundle. A page that sets up a collector (the browser journeys do, before the
 * app loads) is handed every report the SDK would get, already scrubbed: the
 * errors the app catches, and breadcrumbs of its console lines and requests.
 */
interface CollectorScope {
  __kovanetikCrashReports?: unknown[];
}

function collector(): unknown[] | undefined {
  return (globalThis as CollectorScope).__kovanetikCrashReports;
}

function hand(report: object): void {
  collector()?.push(scrubReport(report));
}

let watching = false;

/** What the native SDK records by itself: console lines and requests. */
/* eslint-disable no-console -- the watch stands where the SDK's console hook would */
function watchLikeTheSdk(): void {
  if (watching || collector() === undefined) return;
  watching = true;
  for (const level of ['log', 'warn', 'error'] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      hand({ type: 'breadcrumb', category: 'console', level, message: args.map(String).join(' ') });
      write(...args);
    };
  }
  /* eslint-enable no-console */
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? 'GET';
    try {
      const response = await send(input, init);
      hand({
        type: 'breadcrumb',
        category: 'fetch',
        data: { method, url, status_code: response.status },
      });
      return response;
    } catch (error) {
      hand({ type: 'breadcrumb', category: 'fetch', level: 'error', data: { method, url } });
      throw error;
    }
  };
}

export const crashReporting: CrashReporting = {
  init: () => {
    watchLikeTheSdk();
    return false;
  },
  captureError: (error) => hand({ type: 'event', exception: error }),
  registerSecret,
};
