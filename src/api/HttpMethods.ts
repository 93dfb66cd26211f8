import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { AppConstants } from '../theme/AppConstants';

/**
 * Completion of GET, POST and PUT: the decoded body, nothing, the status; or
 * nothing, the `parentalControlError` text and 0 when no response came or its
 * body was not JSON.
 */
export type ApiCallback<B = unknown> = (
  body: B | undefined,
  error: string | undefined,
  status: number,
) => void | Promise<void>;

/** Completion of DELETE: nothing and the status, or the failure's description and 0. */
export type DeleteCallback = (error: string | undefined, status: number) => void | Promise<void>;

/** A record, or the empty text that several endpoints take as their body. */
export type RequestBody = object | string;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const jsonAccept = 'application/json, text/plain, */*';
const jsonType = 'application/json';

// The backend tells app versions apart by this header; PUT does not send it.
const headersOf: Record<Method, Record<string, string>> = {
  GET: { Accept: jsonAccept, 'Content-Type': jsonType, 'KOVANETIK-VERSION': AppConstants.Version },
  POST: { Accept: jsonAccept, 'Content-Type': jsonType, 'KOVANETIK-VERSION': AppConstants.Version },
  PUT: { Accept: jsonType, 'Content-Type': jsonType },
  DELETE: { 'KOVANETIK-VERSION': AppConstants.Version },
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function send(method: Method, path: string, body?: RequestBody): Promise<Response> {
  const token = await SessionStorage.getToken();
  const headers =
    token === undefined ? headersOf[method] : { ...headersOf[method], Authorization: token };
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  return fetch(config.apiUrl + path, init);
}

/**
 * Every answer may carry a renewed token; it is kept exactly as sent, whatever
 * the status. The write is ordered before later reads, so nobody waits for it.
 */
function keepRenewedToken(response: Response): void {
  const renewed = response.headers.get('Authorization');
  if (renewed === null) return;
  SessionStorage.saveToken(renewed).catch((error: unknown) =>
    log.warn('Saving the renewed session token failed:', describe(error)),
  );
}

/** A failing completion ends its request here; it is never called a second time. */
async function complete(call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.error('A request completion failed:', error);
  }
}

async function jsonRequest(
  method: Exclude<Method, 'DELETE'>,
  path: string,
  body: RequestBody | undefined,
  completion: ApiCallback,
): Promise<void> {
  let outcome: Parameters<ApiCallback>;
  try {
    const response = await send(method, path, body);
    const { status } = response;
    const decoding: Promise<unknown> = response.json();
    keepRenewedToken(response);
    outcome = [await decoding, undefined, status];
  } catch {
    // No answer, or one that is not JSON (an empty 204, an HTML error page).
    outcome = [undefined, AppConstants.parentalControlError, 0];
  }
  await complete(() => completion(...outcome));
}

export function getMethod(path: string, completion: ApiCallback): Promise<void> {
  log.info('GET', config.apiUrl + path);
  return jsonRequest('GET', path, undefined, completion);
}

export function postMethod(
  path: string,
  body: RequestBody,
  completion: ApiCallback,
): Promise<void> {
  return jsonRequest('POST', path, body, completion);
}

export function putMethod(path: string, body: RequestBody, completion: ApiCallback): Promise<void> {
  return jsonRequest('PUT', path, body, completion);
}

/** The answer's body is never read: only its status counts. */
export async function deleteMethod(path: string, completion: DeleteCallback): Promise<void> {
  log.info('DELETE', config.apiUrl + path);
  let outcome: Parameters<DeleteCallback>;
  try {
    const response = await send('DELETE', path);
    keepRenewedToken(response);
    outcome = [undefined, response.status];
  } catch (error) {
    outcome = [describe(error), 0];
  }
  await complete(() => completion(...outcome));
}

export const HttpMethods = { getMethod, postMethod, putMethod, deleteMethod };
