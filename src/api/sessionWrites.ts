import { log } from '../platform/log';
import { SessionStorage } from '../session';
import type { Student } from './records';

/*
 * The session's start and end as the operations start them, without waiting:
 * the storage applies requests in the order issued, so every later read sees
 * them.
 */

function warnOnFailure(write: Promise<void>, what: string): void {
  write.catch((error: unknown) =>
    log.warn(`${what} failed:`, error instanceof Error ? error.message : error),
  );
}

function idText(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/** Starts the signed-in student's session from a login or sign-up answer. */
export function startSession(student: Student): void {
  warnOnFailure(
    SessionStorage.startSession(idText(student.id), idText(student.phoneNo)),
    'Storing the new session',
  );
}

/** Ends the session and forgets it, token included. */
export function startSessionClear(): void {
  warnOnFailure(SessionStorage.resetStudentId(), 'Clearing the session');
}
