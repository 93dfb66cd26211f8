import { config } from '../config';
import { AppConstants } from '../theme/AppConstants';
import { readBodyText, startDeadline, type Deadline, type RateFloor } from './deadline';
import { complete, exchange, exchangeOnceMore, noteFailure, type Outgoing } from './exchange';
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
  /** The limit on the whole exchange, on top of the headers and idle deadlines. */
  totalMs?: number;
  /** A long answer has no total limit: its body keeps this pace instead. */
  rate?: RateFloor;
  /**
   * Sending it twice does no harm, so a refusal of a token renewed meanwhile
   * is answered by sending it again (always so for GET).
   */
  repeatable?: boolean;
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
    deadline = startDeadline(
      config.timeouts.headersMs,
      request.rate === undefined ? (request.totalMs ?? config.timeouts.answerTotalMs) : undefined,
    );
    const repeatable = request.method === 'GET' || request.repeatable === true;
    const response = await (repeatable ? exchangeOnceMore : exchange)(request, stamp, deadline);
    if (request.rate !== undefined) deadline.keepRate(request.rate);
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
