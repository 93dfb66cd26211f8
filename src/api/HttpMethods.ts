/**
 * The four methods the operations call, and the list reading. Each job has
 * its module: headers (requestHeaders), the session gate (sessionGate), the
 * renewed token (renewedToken), deadlines (deadline), one exchange
 * (exchange, jsonRequest) and reading a list (listReading).
 */
import { config } from '../config';
import { log } from '../platform/log';
import { startDeadline, type Deadline } from './deadline';
import { complete, describe, discard, exchange, noteFailure } from './exchange';
import { completeWith, jsonRequest } from './jsonRequest';
import { getListMethod } from './listReading';
import { stampRequest } from './sessionGate';
import type { ApiCallback, DeleteCallback, RequestBody } from './transportTypes';

export { RequestTimeout, readBodyPieces, readBodyText, startDeadline, within } from './deadline';
export type { Deadline, RateFloor } from './deadline';
export { isUsableToken } from './renewedToken';
export { answerCounts, stampRequest, type RequestStamp } from './sessionGate';
export { getListMethod } from './listReading';
export type { ArrivingElements, ListCompletion, ListRequest } from './listReading';
export type { ApiCallback, DeleteCallback, RequestBody } from './transportTypes';

export interface RequestOptions {
  /** The limit on the whole exchange, on top of the headers and idle deadlines. */
  totalMs?: number;
  /**
   * Sending it twice does no harm, so a refusal of a token renewed meanwhile
   * is answered by sending it again (always so for GET).
   */
  repeatable?: boolean;
}

export async function getMethod(path: string, completion: ApiCallback): Promise<void> {
  log.info('GET', config.apiUrl + path);
  await completeWith(await jsonRequest({ method: 'GET', path }), completion);
}

export async function postMethod(
  path: string,
  body: RequestBody,
  completion: ApiCallback,
  options: RequestOptions = {},
): Promise<void> {
  await completeWith(
    await jsonRequest({ method: 'POST', path, body, totalMs: options.totalMs }),
    completion,
  );
}

export async function putMethod(
  path: string,
  body: RequestBody,
  completion: ApiCallback,
  options: RequestOptions = {},
): Promise<void> {
  await completeWith(
    await jsonRequest({ method: 'PUT', path, body, repeatable: options.repeatable }),
    completion,
  );
}

/** The answer's body is never read: only its status counts. */
export async function deleteMethod(path: string, completion: DeleteCallback): Promise<void> {
  log.info('DELETE', config.apiUrl + path);
  let outcome: Parameters<DeleteCallback>;
  let deadline: Deadline | undefined;
  try {
    const stamp = await stampRequest();
    deadline = startDeadline(config.timeouts.headersMs, config.timeouts.answerTotalMs);
    const response = await exchange({ method: 'DELETE', path }, stamp, deadline);
    discard(response);
    outcome = [undefined, response.status];
  } catch (error) {
    noteFailure('DELETE', error);
    outcome = [describe(error), 0];
  } finally {
    deadline?.clear();
  }
  await complete(() => completion(...outcome));
}

export const HttpMethods = { getMethod, getListMethod, postMethod, putMethod, deleteMethod };
