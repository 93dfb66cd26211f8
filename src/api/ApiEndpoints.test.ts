/*
 * Checks the exact address each operation requests, above all when an id holds characters with a
 * meaning in URLs. Each row stores a student id, runs one operation against a faked `fetch` and
 * compares the address twice: as sent, and as `URL` resolves it.
 */
import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { ApiActions } from './ApiActions';

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/* Ids from storage and from answers go into paths as one encoded segment each. */

const root = 'http://127.0.0.1:9/api/';
const context: ScreenContext = { navigation: { getParent: () => undefined, reset: jest.fn() } };
const { dispatch } = createAppStore();
const done = () => undefined;

beforeEach(() => {
  // The fixed root ends in `/api/`, which the resolved path below relies on.
  jest.replaceProperty(config, 'apiUrl', root);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  // Only the paths count here: the fake answers are of no operation's shape.
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // A response body can be read only once, so each row gets a fresh one for its single request.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
});

afterEach(() => jest.restoreAllMocks());

// `encodeURIComponent` turns `a/b` into `a%2Fb` but leaves dots alone. URL parsers read `%2E` as a
// dot too, so the percent sign is encoded as well: `.` becomes `%252E`.
it.each([
  ['7', 'questions/7/12', () => ApiActions.getQsnById(12, dispatch, context, done)],
  ['7', 'questions/vote/12/5', () => ApiActions.voteQsn(12, 5, dispatch, context, done)],
  ['7', 'tariffs/buy-tariff/7/3', () => ApiActions.buyTariff(3, {} as never, done)],
  ['7', 'sms/5551234567', () => ApiActions.getOTP('5551234567', done)],
  [
    '../../dev/questions?studentId=2#',
    'questions/..%2F..%2Fdev%2Fquestions%3FstudentId%3D2%23',
    () => ApiActions.getNQuestions(dispatch, context, done),
  ],
  ['.', 'questions/%252E', () => ApiActions.getNQuestions(dispatch, context, done)],
  [
    '..',
    'tariffs/student-tariffs/%252E%252E',
    () => ApiActions.getMyPackage(dispatch, context, done),
  ],
  ['a/b', 'student-users/a%2Fb', () => ApiActions.deleteUser(dispatch, context, done)],
  ['7', 'questions/deny/7/1%23x', () => ApiActions.denyQsn('1#x', dispatch, context, done)],
  ['7', 'sms/555%2012%3F3', () => ApiActions.getOTP('555 12?3', done)],
])('student id %p: %s', async (studentId, path, run) => {
  await SessionStorage.setStudentId(studentId);
  await run();
  const address = String(jest.mocked(fetch).mock.calls[0]![0]);
  expect(address).toBe(root + path);
  // The address the platform resolves stays on that route.
  expect(new URL(address).pathname).toBe(`/api/${path}`);
});
