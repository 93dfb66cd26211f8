/*
 * Unmounts each test's screen before the library's own clean-up runs, and
 * without giving the event loop a turn outside act() first. That clean-up
 * yields once before it unmounts; on a busy machine the lists' cell batching
 * and the tab view's settle timer are already due by then, fire in that turn
 * and update state outside act(). Here the last pending promise work lands
 * inside act() and the unmount follows at once, which clears those timers.
 * The library's clean-up then finds nothing left to unmount.
 */
import { act, cleanupAsync } from '@testing-library/react-native/pure';

// Taken before any test can switch to fake timers.
const realSetImmediate = globalThis.setImmediate;

afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
