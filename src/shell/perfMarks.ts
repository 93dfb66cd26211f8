/**
 * Timestamps on the page's performance timeline, read by `npm run bench`:
 * `entry` when the bundle has loaded and the entry module starts evaluating
 * its imports, `evaluated` when those imports are done and the app is about
 * to be registered. A mark is one entry in a small buffer; where the runtime
 * has no `performance.mark` nothing happens.
 */
export const PerfMarks = {
  entry: 'kovanetik:entry',
  evaluated: 'kovanetik:evaluated',
} as const;

interface Timeline {
  mark?: (name: string) => unknown;
}

function mark(name: string): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  if (typeof timeline?.mark === 'function') {
    timeline.mark(name);
  }
}

mark(PerfMarks.entry);

export function markEntryEvaluated(): void {
  mark(PerfMarks.evaluated);
}
