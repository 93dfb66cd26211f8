/*
 * Checks, through what scrubText does to a text, that saving a session token or fetching a push
 * token registers it as a secret and that a reset drops it again.
 */
import { SessionStorage } from '../../session';
import { log } from '../log';
import { push } from '../push';
import { scrubText } from './scrub';

/* The adapters that hold a secret tell the scrubber, and never log it. */

const messaging = jest.requireMock('@react-native-firebase/messaging') as {
  getToken: jest.Mock;
};

afterEach(() => jest.restoreAllMocks());

it('blanks the stored session token once it is saved or read, and forgets it on reset', async () => {
  const warned = jest.spyOn(log, 'warn');
  await SessionStorage.saveToken('bare-session-token-01');
  expect(scrubText('renewed bare-session-token-01')).toBe('renewed [Filtered]');

  // The reset must drop the token too, so the same text now passes unchanged.
  await SessionStorage.resetStudentId();
  expect(scrubText('renewed bare-session-token-01')).toBe('renewed bare-session-token-01');
  expect(warned).not.toHaveBeenCalled();
});

it("blanks the device's push token once the push adapter has it", async () => {
  messaging.getToken.mockResolvedValueOnce('fcm-device-token-77');
  await expect(push.getToken()).resolves.toBe('fcm-device-token-77');
  // No text rule matches this key or value, so the result depends on registration.
  expect(scrubText('{"clientToken2":"fcm-device-token-77"}')).not.toContain('fcm-device-token-77');
});
