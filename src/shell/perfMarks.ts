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

/**
 * Hands functions to the benchmark's page script, which sets up
 * `__kovanetikBenchHooks` before the bundle runs. In every other page there is
 * no such object and nothing is offered. Returns whether they were taken.
 */
export function offerToBench(hooks: Record<string, unknown>): boolean {
  const slot = (globalThis as { __kovanetikBenchHooks?: unknown }).__kovanetikBenchHooks;
  if (slot === null || typeof slot !== 'object') {
    return false;
  }
  Object.assign(slot, hooks);
  return true;
}
