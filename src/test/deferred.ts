/**
 * A promise the test settles itself, to hold an answer and look at the screen
 * in between:
 *
 *   const answer = deferred();
 *   spy.mockImplementation(async (..., completion) => { await answer.promise; await completion(); });
 *   ...expect the busy dialog...
 *   await act(async () => answer.resolve());
 */
export function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
