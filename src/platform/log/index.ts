/**
 * The app's only way to write diagnostic lines. Callers never pass secrets
 * (session token, push token, SMS code, card data) or whole records; as a
 * second line of defence anything shaped like a bearer credential, and every
 * secret the app holds right now, is masked here.
 *
 * A release build keeps only warnings and errors, and blanks in them what a
 * crash report would blank too: ids and phone numbers in addresses, codes,
 * card and phone numbers. The device log can be read by other tools.
 */
import { blankLiveSecrets } from '../crashReporting/liveSecrets';
import { scrubReport, scrubText } from '../crashReporting/scrub';

type LogArg = unknown;

const bearerPattern = /Bearer\s+[^\s"',]+/gi;

function maskForDevelopment(arg: LogArg): LogArg {
  return typeof arg === 'string'
    ? blankLiveSecrets(arg, '***').replace(bearerPattern, 'Bearer ***')
    : arg;
}

function maskForRelease(arg: LogArg): LogArg {
  if (typeof arg === 'string') return scrubText(arg);
  return typeof arg === 'object' && arg !== null ? scrubReport(arg) : arg;
}

const release = (): boolean => !__DEV__;

export const log = {
  info(...args: LogArg[]): void {
    if (release()) return;
    console.log(...args.map(maskForDevelopment));
  },
  warn(...args: LogArg[]): void {
    console.warn(...args.map(release() ? maskForRelease : maskForDevelopment));
  },
  error(...args: LogArg[]): void {
    console.error(...args.map(release() ? maskForRelease : maskForDevelopment));
  },
};
