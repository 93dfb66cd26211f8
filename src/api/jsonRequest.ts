import { config } from '../config';
import { AppConstants } from '../theme/AppConstants';
import { readBodyText, startDeadline, type Deadline } from './deadline';
import { complete, exchange, noteFailure, type Outgoing } from './exchange';
import { endedSession, stampRequest, stillCurrent, type RequestStamp } from './sessionGate';
import type { ApiCallback, Method } from './transportTypes';

/** How an answer's body becomes its value; throws when it is not JSON. */
export type BodyDecoder<T> = (
  response: Response,
  deadline: Deadline,
  stamp: RequestStamp,
) => Promise<T>;

/** One GET, POST or PUT whose answer is JSON. */
export interface JsonRequest<T> extends Outgoing {
  method: Exclude<Method, 'DELETE'>;
  /** A limit on the whole exchange, on top of the headers and idle deadlines. */
  totalMs?: number;
  /** The body read whole and parsed unless given. */
  decode?: BodyDecoder<T>;
}

/** A usable answer with its decoded body, or none. */
export type Settled<T> = { answered: true; value: T; status: number } | { answered: false };

export async function decodeWhole(response: Response, deadline: Deadline): Promise<unknown> {
  return JSON.parse(await readBodyText(response, deadline, config.timeouts.bodyIdleMs));
}

/** Sends the request and reads its answer; never throws. */
export async function jsonRequest<T = unknown>(request: JsonRequest<T>): Promise<Settled<T>> {
  const decode = request.decode ?? (decodeWhole as BodyDecoder<T>);
  let deadline: Deadline | undefined;
  try {
    const stamp = await stampRequest();
    deadline = startDeadline(config.timeouts.headersMs, request.totalMs);
    const response = await exchange(request, stamp, deadline);
    const value = await decode(response, deadline, stamp);
    // The session may have ended while the body was coming in.
    if (!stillCurrent(stamp)) throw endedSession();
    return { answered: true, value, status: response.status };
  } catch (error) {
    // No answer, none in time, one that is not JSON (an empty 204, an HTML
    // error page), or one that no longer belongs to the current session.
    noteFailure(request.method, error);
    return { answered: false };
  } finally {
    deadline?.clear();
  }
}

/** Hands a settled request to an `ApiCallback`, once. */
export function completeWith(settled: Settled<unknown>, completion: ApiCallback): Promise<void> {
  return complete(() =>
    settled.answered
      ? completion(settled.value, undefined, settled.status)
      : completion(undefined, AppConstants.parentalControlError, 0),
  );
}
