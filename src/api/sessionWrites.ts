import { log } from '../platform/log';
import { SessionStorage, sessionGeneration } from '../session';

/*
 * Session writes that the operations start without waiting: the storage
 * applies requests in the order issued, so every later read sees them.
 */

function warnOnFailure(write: Promise<void>, what: string): void {
  write.catch((error: unknown) =>
    log.warn(`${what} failed:`, error instanceof Error ? error.message : error),
  );
}

function idText(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** Keeps the signed-in student's id and phone number from a login or sign-up answer. */
export function startSession(student: Record<string, unknown>): void {
  sessionGeneration.begin();
  warnOnFailure(SessionStorage.setStudentId(idText(student.id)), 'Storing the student id');
  warnOnFailure(SessionStorage.setPhone(idText(student.phoneNo)), 'Storing the phone number');
}

/** Forgets the whole session, token included. */
export function startSessionClear(): void {
  warnOnFailure(SessionStorage.resetStudentId(), 'Clearing the session');
}
