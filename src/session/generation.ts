/**
 * Which session the app is in. Every request remembers the generation it was
 * sent in; once that session has ended (logout, deletion, expiry) or a new one
 * has begun (login, sign-up), its answer must change nothing: a late answer
 * would otherwise bring back a departed student's token or data, or wipe the
 * newer session.
 */
let current = 0;

export type SessionGeneration = number;

export const sessionGeneration = {
  current: (): SessionGeneration => current,
  /** Login and sign-up: answers to anything sent before belong to another session. */
  begin(): void {
    current += 1;
  },
  /** Logout, deletion, expiry: answers still on their way change nothing. */
  end(): void {
    current += 1;
  },
  isCurrent: (generation: SessionGeneration): boolean => generation === current,
};
