type IdleCallback = (deadline: IdleDeadline) => void;

const globals = globalThis as unknown as {
  requestIdleCallback?: (callback: IdleCallback) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export interface IdleCallbacks {
  /** How many callbacks wait for an idle period. */
  waiting(): number;
  /** Runs the callbacks waiting now, each in a period with room for `room` items. */
  period(room?: number): void;
}

/**
 * The platform's idle callbacks, run when the test says, for each test of the
 * calling file; the test runner has none of its own.
 */
export function fakeIdleCallbacks(): IdleCallbacks {
  let pending = new Map<number, IdleCallback>();
  let lastHandle = 0;
  beforeEach(() => {
    pending = new Map();
    lastHandle = 0;
    globals.requestIdleCallback = (callback) => {
      lastHandle += 1;
      pending.set(lastHandle, callback);
      return lastHandle;
    };
    globals.cancelIdleCallback = (handle) => void pending.delete(handle);
  });
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
  });
  return {
    waiting: () => pending.size,
    period(room = Number.POSITIVE_INFINITY) {
      const waiting = [...pending.values()];
      pending.clear();
      for (const callback of waiting) {
        let left = room;
        callback({ didTimeout: false, timeRemaining: () => ((left -= 1) > 0 ? 1 : 0) });
      }
    },
  };
}
