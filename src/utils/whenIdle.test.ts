/*
 * Steps whenIdle through idle periods by hand, so each test sets the room in a period and checks
 * which items were done.
 */
import { fakeIdleCallbacks } from '../test/idleCallbacks';
import { whenIdle } from './whenIdle';

const idle = fakeIdleCallbacks();

it('works through the items in order, as many as each idle period has room for', () => {
  const done: number[] = [];
  whenIdle([1, 2, 3, 4, 5], (n) => done.push(n));
  expect(done).toEqual([]);

  idle.period(2);
  expect(done).toEqual([1, 2]);
  idle.period(2);
  expect(done).toEqual([1, 2, 3, 4]);
  // Only 5 is left, so the loop stops with room to spare and requests no further period.
  idle.period(2);
  expect(done).toEqual([1, 2, 3, 4, 5]);
  expect(idle.waiting()).toBe(0);
});

it('does one item in a period that is already over, so the work always moves on', () => {
  const done: string[] = [];
  whenIdle(['a', 'b'], (s) => done.push(s));
  // The work runs before the remaining time is checked.
  idle.period(0);
  expect(done).toEqual(['a']);
});

it('does nothing more once cancelled', () => {
  const done: number[] = [];
  const cancel = whenIdle([1, 2, 3], (n) => done.push(n));
  idle.period(1);
  cancel();
  idle.period(5);
  expect(done).toEqual([1]);
  expect(idle.waiting()).toBe(0);
});

it('does nothing where the platform has no idle callbacks', () => {
  // whenIdle looks this up on globalThis at each call, so deleting it now takes effect.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  const work = jest.fn();
  whenIdle([1], work)();
  expect(work).not.toHaveBeenCalled();
});
