/**
 * Every storage request of the session layer, across both stores, runs in the
 * order it was issued: callers often start a write without waiting, and the
 * next read must still see it. A failing request rejects its own call and does
 * not stop the ones behind it.
 */
let tail: Promise<unknown> = Promise.resolve();

export function inOrder<T>(request: () => Promise<T>): Promise<T> {
  const result = tail.then(request, request);
  tail = result.catch(() => undefined);
  return result;
}
