type IdleScheduler = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` on each of `items` in order, in the idle periods the platform
 * offers (requestIdleCallback, in browsers and in React Native alike): as
 * many as fit in each period, so none of it holds up a frame, a touch or an
 * answer being read. Where the platform has no idle callbacks, nothing runs.
 * Returns the cancel.
 */
export function whenIdle<T>(items: readonly T[], work: (item: T) => void): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } =
    globalThis as unknown as IdleScheduler;
  if (request === undefined || items.length === 0) return () => {};
  let next = 0;
  let handle: number | undefined;
  const run = (deadline: IdleDeadline) => {
    handle = undefined;
    do {
      work(items[next]);
      next += 1;
    } while (next < items.length && deadline.timeRemaining() > 0);
    if (next < items.length) handle = request(run);
  };
  handle = request(run);
  return () => {
    if (handle !== undefined) cancel?.(handle);
    handle = undefined;
    next = items.length;
  };
}
