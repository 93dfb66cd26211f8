import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage, sessionGeneration, type SessionGeneration } from '../session';
import { AppConstants } from '../theme/AppConstants';
import { streamingFetch } from '../platform/http';
import {
  readBodyPieces,
  readBodyText,
  RequestTimeout,
  startDeadline,
  within,
  type Deadline,
  type RateFloor,
} from './deadline';
import { createJsonArrayReader } from './jsonArrayStream';

export { RequestTimeout, readBodyPieces, readBodyText, startDeadline, within } from './deadline';
export type { Deadline, RateFloor } from './deadline';

/**
 * Completion of GET, POST and PUT: the decoded body, nothing, the status; or
 * nothing, the `parentalControlError` text and 0 when no usable answer came
 * (none at all, none in time, a body that is not JSON, or an answer that no
 * longer belongs to the current session).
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

export interface RequestOptions {
  /** The limit on the whole exchange, on top of the headers and idle deadlines. */
  totalMs?: number;
  /** A long answer has no total limit: its body keeps this pace instead. */
  rate?: RateFloor;
  /**
   * Sending it twice does no harm, so a refusal of a token renewed meanwhile
   * is answered by sending it again (always so for GET).
   */
  repeatable?: boolean;
}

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

/** The answer arrived but may not act: it is reported like no answer at all. */
class SetAside extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SetAside';
  }
}

/** A refusal of a token that another answer has since renewed: the backend did nothing. */
class StaleRefusal extends SetAside {
  constructor(status: number) {
    super(`A refusal of an earlier session token (${status}) was set aside`);
  }
}

const maxTokenLength = 4096;
// What a header value may hold (visible characters, blanks, tabs and the
// octets above 0x7F); anything else would make every later request fail.
const headerValue = /^[\t\x20-\x7e\x80-\xff]+$/;

/** A renewed token the app can send back; an unusable one is never stored. */
export function isUsableToken(token: string): boolean {
  return token.trim() !== '' && token.length <= maxTokenLength && headerValue.test(token);
}

/**
 * Every answer may carry a renewed token; a usable one is kept exactly as
 * sent, whatever the status. The write is ordered before later reads, so
 * nobody waits for it.
 */
function keepRenewedToken(response: Response): void {
  const renewed = response.headers.get('Authorization');
  if (renewed === null) return;
  if (!isUsableToken(renewed)) {
    log.warn(
      `A renewed session token was unusable (${renewed.length} characters); kept the old one`,
    );
    return;
  }
  SessionStorage.saveToken(renewed).catch((error: unknown) =>
    log.warn('Saving the renewed session token failed:', describe(error)),
  );
}

/** A body that will not be read: let the connection go. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * Sends one request with the app's headers under `deadline`, and judges its
 * answer. Throws when no answer came in time or the answer may not act; a
 * usable renewed token is kept before the body is read.
 */
async function exchange(
  method: Method,
  path: string,
  body: RequestBody | undefined,
  stamp: RequestStamp,
  deadline: Deadline,
  send: (url: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<Response> {
  const headers =
    stamp.token === undefined
      ? headersOf[method]
      : { ...headersOf[method], Authorization: stamp.token };
  const init: RequestInit = { method, headers, signal: deadline.signal };
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await within(deadline, send(config.apiUrl + path, init));
  if (!(await answerCounts(stamp, response.status))) {
    discard(response);
    if (sessionGeneration.isCurrent(stamp.generation)) throw new StaleRefusal(response.status);
    throw new SetAside('An answer for a session that has ended was set aside');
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
async function exchangeOnceMore(
  method: Method,
  path: string,
  body: RequestBody | undefined,
  stamp: RequestStamp,
  deadline: Deadline,
  send?: (url: string, init: RequestInit) => Promise<Response>,
): Promise<Response> {
  try {
    return await exchange(method, path, body, stamp, deadline, send);
  } catch (error) {
    if (!(error instanceof StaleRefusal)) throw error;
    const again = { generation: stamp.generation, token: await SessionStorage.getToken() };
    if (!sessionGeneration.isCurrent(again.generation)) throw error;
    log.warn(`${method}: ${error.message}; sent again with the current token`);
    deadline.extend(config.timeouts.headersMs);
    return exchange(method, path, body, again, deadline, send);
  }
}

/** A failing completion ends its request here; it is never called a second time. */
async function complete(call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.error('A request completion failed:', error);
  }
}

/** Only the app's own verdicts are noted; a plain network failure speaks for itself. */
function noteFailure(method: Method, error: unknown): void {
  if (error instanceof SetAside || error instanceof RequestTimeout) {
    log.warn(`${method}: ${error.message}`);
  }
}

/** How an answer's body becomes its value; throws when it is not JSON. */
type BodyDecoder = (
  response: Response,
  deadline: Deadline,
  stamp: RequestStamp,
) => Promise<unknown>;

async function decodeWhole(response: Response, deadline: Deadline): Promise<unknown> {
  return JSON.parse(await readBodyText(response, deadline, config.timeouts.bodyIdleMs));
}

async function jsonRequest(
  method: Exclude<Method, 'DELETE'>,
  path: string,
  body: RequestBody | undefined,
  completion: ApiCallback,
  options: RequestOptions = {},
  decode: BodyDecoder = decodeWhole,
  send?: (url: string, init: RequestInit) => Promise<Response>,
): Promise<void> {
  let outcome: Parameters<ApiCallback>;
  let deadline: Deadline | undefined;
  try {
    const stamp = await stampRequest();
    deadline = startDeadline(
      config.timeouts.headersMs,
      options.rate === undefined ? (options.totalMs ?? config.timeouts.answerTotalMs) : undefined,
    );
    const repeatable = method === 'GET' || options.repeatable === true;
    const response = await (repeatable ? exchangeOnceMore : exchange)(
      method,
      path,
      body,
      stamp,
      deadline,
      send,
    );
    if (options.rate !== undefined) deadline.keepRate(options.rate);
    const decoded = await decode(response, deadline, stamp);
    // The session may have ended while the body was coming in.
    if (!sessionGeneration.isCurrent(stamp.generation)) {
      throw new SetAside('An answer for a session that has ended was set aside');
    }
    outcome = [decoded, undefined, response.status];
  } catch (error) {
    // No answer, none in time, one that is not JSON (an empty 204, an HTML
    // error page), or one that no longer belongs to the current session.
    noteFailure(method, error);
    outcome = [undefined, AppConstants.parentalControlError, 0];
  } finally {
    deadline?.clear();
  }
  await complete(() => completion(...outcome));
}

export function getMethod(path: string, completion: ApiCallback): Promise<void> {
  log.info('GET', config.apiUrl + path);
  return jsonRequest('GET', path, undefined, completion);
}

/** The longest stretch of reading a list before the UI thread gets a turn. */
const readingSliceMs = 8;

/**
 * The most of a piece read before the elements it completed are handed on. A
 * fast link delivers megabytes in one piece: read whole, it would hold back
 * the first screen's rows until dozens more questions were parsed.
 */
const readingStepBytes = 64 * 1024;

/**
 * Told the elements of a list answer that have arrived so far. Returns a
 * promise when it has handed them to the screen, settled once the screen has
 * drawn them: the reading waits for it (a while at most), since on a fast link
 * the drawing would otherwise wait for the reading.
 */
export type ArrivingElements = (soFar: readonly unknown[]) => Promise<void> | void;

/** The longest the reading waits for the screen to draw what it was handed. */
const drawingWaitMs = 250;

/** Settles with `promise`, or after `ms` if that comes first; never rejects. */
function withinMs(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  // A screen that fails to say it has drawn does not make the answer fail.
  const settled = promise.catch(() => undefined);
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

/** A pause longer than this between two pieces means the UI thread had its turn. */
const waitedMs = 2;

/**
 * A GET whose 200 answer is a list read while it arrives: after each piece of
 * the body that completed an element, `onArriving` is told the elements so
 * far. Every other status is read whole. The completion gets what `getMethod`
 * would give for the same answer, a broken or cut-off body included.
 */
export function getListMethod(
  path: string,
  completion: ApiCallback,
  onArriving?: ArrivingElements,
): Promise<void> {
  log.info('GET', config.apiUrl + path);
  const decode: BodyDecoder = async (response, deadline, stamp) => {
    if (response.status !== 200) return decodeWhole(response, deadline);
    const soFar: unknown[] = [];
    const list = createJsonArrayReader((element) => soFar.push(element));
    let told = 0;
    let sliceStart = 0;
    let lastRead = 0;
    await readBodyPieces(response, deadline, config.timeouts.bodyIdleMs, async (piece) => {
      if (onArriving === undefined) {
        list.write(piece);
        return;
      }
      // Pieces already buffered come without a pause; one that had to be
      // waited for starts a new slice.
      if (Date.now() - lastRead > waitedMs) sliceStart = Date.now();
      for (let from = 0; from < piece.length; from += readingStepBytes) {
        list.write(piece.subarray(from, from + readingStepBytes));
        // Nothing of a session that has ended reaches the screen.
        if (soFar.length > told && sessionGeneration.isCurrent(stamp.generation)) {
          told = soFar.length;
          const drawn = onArriving(soFar);
          if (drawn !== undefined) {
            await withinMs(drawn, drawingWaitMs);
            sliceStart = Date.now();
          }
        }
        // A fast link delivers the pieces faster than they are read: give the UI
        // thread a turn now and then, so the rows handed on can be drawn.
        if (Date.now() - sliceStart >= readingSliceMs) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          sliceStart = Date.now();
        }
      }
      lastRead = Date.now();
    });
    return list.end();
  };
  // The whole list may take minutes on a slow link; only its pace is limited.
  const options = { rate: config.timeouts.listRate };
  return jsonRequest('GET', path, undefined, completion, options, decode, streamingFetch);
}

export function postMethod(
  path: string,
  body: RequestBody,
  completion: ApiCallback,
  options?: RequestOptions,
): Promise<void> {
  return jsonRequest('POST', path, body, completion, options);
}

export function putMethod(
  path: string,
  body: RequestBody,
  completion: ApiCallback,
  options?: RequestOptions,
): Promise<void> {
  return jsonRequest('PUT', path, body, completion, options);
}

/** The answer's body is never read: only its status counts. */
export async function deleteMethod(path: string, completion: DeleteCallback): Promise<void> {
  log.info('DELETE', config.apiUrl + path);
  let outcome: Parameters<DeleteCallback>;
  let deadline: Deadline | undefined;
  try {
    const stamp = await stampRequest();
    deadline = startDeadline(config.timeouts.headersMs, config.timeouts.answerTotalMs);
    const response = await exchange('DELETE', path, undefined, stamp, deadline);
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
