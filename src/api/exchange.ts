import { config } from '../config';
import { log } from '../platform/log';
import { RequestTimeout, within, type Deadline } from './deadline';
import { keepRenewedToken } from './renewedToken';
import { headersFor } from './requestHeaders';
import { SessionStorage } from '../session';
import {
  SetAside,
  StaleRefusal,
  answerCounts,
  endedSession,
  stillCurrent,
  type RequestStamp,
} from './sessionGate';
import type { Method, RequestBody, Send } from './transportTypes';

/** One request as it goes out: everything but the session, which the stamp carries. */
export interface Outgoing {
  method: Method;
  path: string;
  body?: RequestBody;
  /** Headers of this request's own, on top of the method's. */
  headers?: Readonly<Record<string, string>>;
  /** Fetch's cache mode; the platform's default when not given. */
  cache?: RequestCache;
  /** The platform's fetch unless given. */
  send?: Send;
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A body that will not be read: let the connection go. */
export function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Sends one request with the app's headers under `deadline`, and judges its
 * answer. Throws when no answer came in time or the answer may not act; a
 * usable renewed token is kept before the body is read.
 */
export async function exchange(
  outgoing: Outgoing,
  stamp: RequestStamp,
  deadline: Deadline,
): Promise<Response> {
  const { method, path, body, cache, send = fetch } = outgoing;
  const init: RequestInit = {
    method,
    headers: headersFor(method, stamp.token, outgoing.headers),
    signal: deadline.signal,
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (cache !== undefined) init.cache = cache;
  const response = await within(deadline, send(config.apiUrl + path, init));
  if (!(await answerCounts(stamp, response.status))) {
    discard(response);
    throw stillCurrent(stamp) ? new StaleRefusal(response.status) : endedSession();
  }
  keepRenewedToken(response);
  return response;
}

/**
 * `exchange`, and when its refusal was of a token renewed meanwhile, once more
 * with the token stored now, in the same session: a refusal only of the
 * current token means the session is over. Only for requests that do no harm
 * when sent twice.
 */
export async function exchangeOnceMore(
  outgoing: Outgoing,
  stamp: RequestStamp,
  deadline: Deadline,
): Promise<Response> {
  try {
    return await exchange(outgoing, stamp, deadline);
  } catch (error) {
    if (!(error instanceof StaleRefusal)) throw error;
    const again = { generation: stamp.generation, token: await SessionStorage.getToken() };
    if (!stillCurrent(again)) throw error;
    log.warn(`${outgoing.method}: ${error.message}; sent again with the current token`);
    deadline.extend(config.timeouts.headersMs);
    return exchange(outgoing, again, deadline);
  }
}

/** A failing completion ends its request here; it is never called a second time. */
export async function complete(call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.error('A request completion failed:', error);
  }
}

/** Only the app's own verdicts are noted; a plain network failure speaks for itself. */
export function noteFailure(method: Method, error: unknown): void {
  if (error instanceof SetAside || error instanceof RequestTimeout) {
    log.warn(`${method}: ${error.message}`);
  }
}
