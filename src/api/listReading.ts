import { config } from '../config';
import { log } from '../platform/log';
import { streamingFetch } from '../platform/http';
import { readBodyPieces, type Deadline } from './deadline';
import { complete } from './exchange';
import { decodeWhole, jsonRequest } from './jsonRequest';
import { isSendableHeader } from './requestHeaders';
import { stillCurrent, type RequestStamp } from './sessionGate';
import { createJsonArrayReader } from './jsonArrayStream';
import { AppConstants } from '../theme/AppConstants';

/** Told the elements of a list answer that have arrived so far (a growing list; copy to keep). */
export type ArrivingElements = (soFar: readonly unknown[]) => void;

export interface ListRequest {
  path: string;
  /** The `ETag` of the list the caller holds: sent as If-None-Match. */
  heldTag?: string;
  /**
   * Read through the streaming client (Expo's fetch on a phone), where a 200
   * answer can be read as it arrives; otherwise the platform's fetch reads it
   * whole.
   */
  streamed?: boolean;
  /** With `streamed`: told the elements after each step that completed one. */
  onArriving?: ArrivingElements;
}

/** Exactly one of the two is called, once. */
export interface ListCompletion {
  /** What `getMethod`'s completion would get; `etag` is a 200 answer's own, when usable. */
  answered(
    body: unknown,
    error: string | undefined,
    status: number,
    etag: string | undefined,
  ): void | Promise<void>;
  /** The backend says the held list is still its list (304): nothing was read. */
  unchanged(): void | Promise<void>;
}

/*
 * The elements are handed on as they complete: after each step that completed
 * one. The reading's one rule for giving the UI thread a turn: it reads for at
 * most a slice, then lets queued tasks run (a render of the first rows, its
 * frame) before reading on. A wait for the network is a turn too, and the
 * next piece starts a new slice. The transport knows nothing of what the
 * listener does with what it is handed.
 */

/**
 * The longest stretch of reading between two turns: half a 60 Hz frame, so a
 * frame that falls due waits at most this long. Before the reading had slices,
 * a fast link's 2 MB piece held back the first rows until the whole piece
 * was parsed.
 */
const sliceMs = 8;

/**
 * The most of a piece scanned before the clock is read again. Scanning takes
 * about 65 ms for 20 MB of pictured questions on the development machine
 * (see jsonArrayStream), so a step is well under a millisecond even on a
 * phone four times slower, and a slice overruns by no more than that.
 */
const stepBytes = 64 * 1024;

/**
 * Lets every task already queued (a render, a frame) run first. A chain of
 * 0 ms timers is held to 4 ms a link in browsers; a posted message is not.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function readArriving(
  response: Response,
  deadline: Deadline,
  stamp: RequestStamp,
  onArriving: ArrivingElements,
): Promise<unknown> {
  const soFar: unknown[] = [];
  const list = createJsonArrayReader((element) => soFar.push(element));
  let told = 0;
  const handOn = () => {
    // Nothing of a session that has ended is handed on.
    if (soFar.length > told && stillCurrent(stamp)) {
      told = soFar.length;
      onArriving(soFar);
    }
  };
  let sliceStart = 0;
  // Whether the UI thread has had a turn since the reading last stopped: a
  // wait for the network gives it one, as a turn given does. Reading then
  // starts a new slice: timed from before the wait, a slice would end after
  // the first step, and a fast link's first rows would wait a turn more.
  let hadTurn = true;
  await readBodyPieces(response, deadline, config.timeouts.bodyIdleMs, async (piece) => {
    if (hadTurn) sliceStart = Date.now();
    hadTurn = false;
    for (let from = 0; from < piece.length; from += stepBytes) {
      list.write(piece.subarray(from, from + stepBytes));
      handOn();
      if (Date.now() - sliceStart >= sliceMs) {
        await nextTask();
        sliceStart = Date.now();
      }
    }
    // Runs only once queued tasks have: a next piece already queued is read
    // on in the same slice.
    void nextTask().then(() => {
      hadTurn = true;
    });
  });
  return list.end();
}

type ListAnswer = { unchanged: true } | { unchanged: false; body: unknown; etag?: string };

/** A 200 answer's tag, when the app can send it back as it came. */
function tagOf(response: Response): string | undefined {
  const etag = response.headers.get('ETag');
  if (etag === null) return undefined;
  if (isSendableHeader(etag)) return etag;
  log.warn(`A list answer's ETag was unusable (${etag.length} characters); not kept`);
  return undefined;
}

/**
 * A GET of a list. With `heldTag` it is conditional: a 304 completes through
 * `unchanged`, and no body is read. Every other answer reaches `answered` as
 * `getMethod` would give it, a broken or cut-off body included.
 */
export async function getListMethod(
  request: ListRequest,
  completion: ListCompletion,
): Promise<void> {
  const { path, heldTag, streamed = false } = request;
  const onArriving = streamed ? request.onArriving : undefined;
  log.info('GET', config.apiUrl + path);
  const settled = await jsonRequest<ListAnswer>({
    method: 'GET',
    path,
    headers: heldTag === undefined ? undefined : { 'If-None-Match': heldTag },
    // The app asks "has it changed?" itself; the browser's own cache would
    // revalidate too and hand back its stored 200, to be parsed whole again.
    // (Expo's fetch on a phone has no such option and sends no cached answer
    // for a request with If-None-Match.)
    cache: 'no-store',
    // The whole list may take minutes on a slow link; only its pace is limited.
    rate: config.timeouts.listRate,
    send: streamed ? streamingFetch : undefined,
    decode: async (response, deadline, stamp) => {
      if (response.status === 304 && heldTag !== undefined) {
        // A 304 has no body: reading its empty end completes the request, and
        // the connection stays open for the next one (a cancel aborted it).
        await readBodyPieces(response, deadline, config.timeouts.bodyIdleMs, () => undefined);
        return { unchanged: true };
      }
      const body =
        response.status === 200 && onArriving !== undefined
          ? await readArriving(response, deadline, stamp, onArriving)
          : await decodeWhole(response, deadline);
      return {
        unchanged: false,
        body,
        etag: response.status === 200 ? tagOf(response) : undefined,
      };
    },
  });
  await complete(() => {
    if (!settled.answered) {
      return completion.answered(undefined, AppConstants.parentalControlError, 0, undefined);
    }
    const answer = settled.value;
    return answer.unchanged
      ? completion.unchanged()
      : completion.answered(answer.body, undefined, settled.status, answer.etag);
  });
}
