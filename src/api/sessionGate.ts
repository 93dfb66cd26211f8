import { SessionStorage, sessionGeneration, type SessionGeneration } from '../session';

/** The session a request was sent in, and the credential it carried. */
export interface RequestStamp {
  generation: SessionGeneration;
  /** "Bearer " and the token, as sent; nothing when none was stored. */
  token: string | undefined;
}

/** Takes the session first: a logout while the token is being read already counts. */
export async function stampRequest(): Promise<RequestStamp> {
  const generation = sessionGeneration.current();
  return { generation, token: await SessionStorage.getToken() };
}

/**
 * Whether an answer may still act on the app: its session is still the
 * current one, and a refusal (401, 403) is of the token stored now. A refusal
 * of a token that another answer has since renewed says nothing about the
 * session, so it must not end it.
 */
export async function answerCounts(stamp: RequestStamp, status: number): Promise<boolean> {
  if (!sessionGeneration.isCurrent(stamp.generation)) return false;
  if (status !== 401 && status !== 403) return true;
  const stored = await SessionStorage.getToken();
  return sessionGeneration.isCurrent(stamp.generation) && stored === stamp.token;
}

/** Whether the request's session is still the current one. */
export function stillCurrent(stamp: RequestStamp): boolean {
  return sessionGeneration.isCurrent(stamp.generation);
}

/** The answer arrived but may not act: it is reported like no answer at all. */
export class SetAside extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SetAside';
  }
}

/** A refusal of a token that another answer has since renewed: the backend did nothing. */
export class StaleRefusal extends SetAside {
  constructor(status: number) {
    super(`A refusal of an earlier session token (${status}) was set aside`);
  }
}

export const endedSession = (): SetAside =>
  new SetAside('An answer for a session that has ended was set aside');
