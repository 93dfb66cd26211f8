import { whenIdle } from './whenIdle';

type Idle = (deadline: IdleDeadline) => void;
const globals = globalThis as unknown as {
  requestIdleCallback?: (callback: Idle) => number;
  cancelIdleCallback?: (handle: number) => void;
};

let pending: Map<number, Idle>;
let lastHandle: number;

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

/** Runs the idle callbacks waiting now, each in a period with room for `room` items. */
function idlePeriod(room: number): void {
  const waiting = [...pending.entries()];
  pending.clear();
  for (const [, callback] of waiting) {
    let left = room;
    callback({ didTimeout: false, timeRemaining: () => ((left -= 1) > 0 ? 1 : 0) });
  }
}

it('works through the items in order, as many as each idle period has room for', () => {
  const done: number[] = [];
  whenIdle([1, 2, 3, 4, 5], (n) => done.push(n));
  expect(done).toEqual([]);

  idlePeriod(2);
  expect(done).toEqual([1, 2]);
  idlePeriod(2);
  expect(done).toEqual([1, 2, 3, 4]);
  idlePeriod(2);
  expect(done).toEqual([1, 2, 3, 4, 5]);
  expect(pending.size).toBe(0);
});

it('does one item in a period that is already over, so the work always moves on', () => {
  const done: string[] = [];
  whenIdle(['a', 'b'], (s) => done.push(s));
  idlePeriod(0);
  expect(done).toEqual(['a']);
});

it('does nothing more once cancelled', () => {
  const done: number[] = [];
  const cancel = whenIdle([1, 2, 3], (n) => done.push(n));
  idlePeriod(1);
  cancel();
  idlePeriod(5);
  expect(done).toEqual([1]);
  expect(pending.size).toBe(0);
});

it('does nothing where the platform has no idle callbacks', () => {
  delete globals.requestIdleCallback;
  const work = jest.fn();
  whenIdle([1], work)();
  expect(work).not.toHaveBeenCalled();
});
