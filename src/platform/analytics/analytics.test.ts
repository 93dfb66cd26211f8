/*
 * Checks that logging an event settles only once the analytics client has answered, and that a
 * refused event ends as one warning naming it, not as a rejection.
 */
import { log } from '../log';
import { analytics } from './index';

const { getAnalytics } = jest.requireMock('@react-native-firebase/analytics');

beforeEach(() => jest.clearAllMocks());

it('waits for the analytics client to take the event', async () => {
  let accept: () => void = () => undefined;
  getAnalytics().logEvent.mockImplementationOnce(
    () => new Promise<void>((resolve) => (accept = resolve)),
  );
  let done = false;
  const logging = analytics.logEvent('ask_qsn_call').then(() => (done = true));

  // One microtask turn would let a call that ignored the client's promise finish, so done still
  // being false shows that it waits.
  await Promise.resolve();
  expect(getAnalytics().logEvent).toHaveBeenCalledWith('ask_qsn_call');
  expect(done).toBe(false);
  accept();
  await logging;
  expect(done).toBe(true);
});

it.each([
  ['rejected', () => Promise.reject(new Error('collection disabled'))],
  [
    'thrown',
    () => {
      // A synchronous throw is covered too, because the client is called inside the try.
      throw new Error('invalid event name');
    },
  ],
])('a %s event is logged and the operation goes on', async (_case, refuse) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  getAnalytics().logEvent.mockImplementationOnce(refuse);

  await expect(analytics.logEvent('login_user_call')).resolves.toBeUndefined();

  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0][0])).toContain('login_user_call');
  warn.mockRestore();
});
