/**
 * The app's only way to write diagnostic lines. Callers never pass secrets
 * (session token, push token, SMS code, card data); as a second line of
 * defence anything shaped like a bearer credential is masked here.
 */
type LogArg = unknown;

const bearerPattern = /Bearer\s+[^\s"',]+/gi;

function mask(arg: LogArg): LogArg {
  return typeof arg === 'string' ? arg.replace(bearerPattern, 'Bearer ***') : arg;
}

export const log = {
  info(...args: LogArg[]): void {
    console.log(...args.map(mask));
  },
  warn(...args: LogArg[]): void {
    console.warn(...args.map(mask));
  },
  error(...args: LogArg[]): void {
    console.error(...args.map(mask));
  },
};
