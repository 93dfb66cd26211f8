import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporting } from '../platform/crashReporting';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { sessionGeneration } from './generation';
import { SessionKeys } from './keys';
import { inOrder } from './queue';
import { forgetQuestionDraft } from './QuestionDraft';

export { SessionKeys };

async function readText(key: string): Promise<string> {
  return (await AsyncStorage.getItem(key)) ?? '';
}

export const getStudentId = (): Promise<string> => inOrder(() => readText(SessionKeys.studentId));

export const getPhone = (): Promise<string> => inOrder(() => readText(SessionKeys.phone));

export const getUid = (): Promise<string> => inOrder(() => readText(SessionKeys.uid));

/** "Bearer " and the stored token, or nothing when no token is stored. */
export const getToken = (): Promise<string | undefined> =>
  inOrder(async () => {
    const token = await secureStore.getItem(SessionKeys.token);
    // Crash reports and release logs blank the token wherever it turns up.
    crashReporting.registerSecret('session token', token);
    return token === null ? undefined : `Bearer ${token}`;
  });

export const saveToken = (token: string): Promise<void> =>
  inOrder(async () => {
    crashReporting.registerSecret('session token', token);
    await secureStore.setItem(SessionKeys.token, token);
  });

/**
 * The ask screen's kept draft belongs to one session: it goes when the
 * session is cleared and when a login or sign-up stores a student id.
 */
function forgetSessionDraft(): void {
  void forgetQuestionDraft();
}

/** After a login or sign-up; a draft kept before belongs to the session before. */
export const setStudentId = (id: string | number): Promise<void> => {
  forgetSessionDraft();
  return inOrder(() => AsyncStorage.setItem(SessionKeys.studentId, String(id)));
};

export const setPhone = (phone: string | number): Promise<void> =>
  inOrder(() => AsyncStorage.setItem(SessionKeys.phone, String(phone)));

export const setUid = (uid: string | number): Promise<void> =>
  inOrder(() => AsyncStorage.setItem(SessionKeys.uid, String(uid)));

/**
 * Clears the whole session: all of the app's key-value entries and the token.
 * Even when one store fails, it waits for the other, so nothing queued behind
 * it (a renewed token, say) can be undone by a clear still under way. The
 * session ends at once, so answers still on their way change nothing.
 */
export const resetStudentId = (): Promise<void> => {
  sessionGeneration.end();
  forgetSessionDraft();
  return inOrder(async () => {
    const cleared = await Promise.allSettled([
      AsyncStorage.clear(),
      secureStore.deleteItem(SessionKeys.token),
    ]);
    crashReporting.registerSecret('session token', undefined);
    for (const result of cleared) if (result.status === 'rejected') throw result.reason;
  });
};

/**
 * Empties the user id and the phone number. It only starts the two writes;
 * their order relative to later reads is kept by the queue.
 */
export function resetUid(): Promise<void> {
  for (const key of [SessionKeys.uid, SessionKeys.phone]) {
    inOrder(() => AsyncStorage.setItem(key, '')).catch((error: unknown) =>
      log.warn('Session write failed', key, error),
    );
  }
  return Promise.resolve();
}

export const SessionStorage = {
  getStudentId,
  getPhone,
  getUid,
  getToken,
  saveToken,
  setStudentId,
  setPhone,
  setUid,
  resetStudentId,
  resetUid,
};
