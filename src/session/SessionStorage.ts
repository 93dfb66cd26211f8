import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporting } from '../platform/crashReporting';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { SessionKeys } from './keys';
import { inOrder } from './queue';
import { forgetQuestionDraft } from './QuestionDraft';

export { SessionKeys };

/*
 * The session: its storage, its start and its end, and which one is current.
 * Only this module starts or ends one, so that the entries and the generation
 * always change together.
 */

/**
 * Which session the app is in. Every request remembers the generation it was
 * sent in; once that session has ended (logout, deletion, expiry) or a new one
 * has begun (login, sign-up), its answer must change nothing: a late answer
 * would otherwise bring back a departed student's token or data, or wipe the
 * newer session.
 */
let generation = 0;

export type SessionGeneration = number;

export const sessionGeneration = {
  current: (): SessionGeneration => generation,
  isCurrent: (sent: SessionGeneration): boolean => sent === generation,
};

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
 * session ends and when a login or sign-up starts another.
 */
function forgetSessionDraft(): void {
  void forgetQuestionDraft();
}

export const setStudentId = (id: string | number): Promise<void> =>
  inOrder(() => AsyncStorage.setItem(SessionKeys.studentId, String(id)));

export const setPhone = (phone: string | number): Promise<void> =>
  inOrder(() => AsyncStorage.setItem(SessionKeys.phone, String(phone)));

export const setUid = (uid: string | number): Promise<void> =>
  inOrder(() => AsyncStorage.setItem(SessionKeys.uid, String(uid)));

/**
 * A login or sign-up starts a new session: answers to anything sent before
 * count for nothing from now on, and the student's id and phone number are
 * written before any later read.
 */
export function startSession(id: string | number, phone: string | number): Promise<void> {
  generation += 1;
  // A draft kept before belongs to the session before.
  forgetSessionDraft();
  return Promise.all([setStudentId(id), setPhone(phone)]).then(() => undefined);
}

/**
 * Ends the session and clears it: all of the app's key-value entries and the
 * token. The session ends at once, so answers still on their way change
 * nothing. Even when one store fails, it waits for the other, so nothing
 * queued behind it (a renewed token, say) can be undone by a clear still under
 * way.
 */
export const resetStudentId = (): Promise<void> => {
  generation += 1;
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
  startSession,
  resetStudentId,
  resetUid,
};
