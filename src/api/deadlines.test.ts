/*
 * Checks when requests are given up and when they are left to run, by timing them against a
 * scripted local server. A test sets `script`, runs a request through `timed` or an API action,
 * and compares the outcome and the elapsed time with the shortened limits. The timings are chosen
 * so that a single limit can explain the result, while the others are too long to fire or would
 * have fired at another moment. The last two groups need no server: they use `startDeadline` and
 * the body readers directly, or hand a ready response to the mocked `fetch`.
 */
import http from 'http';

import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { makeQuestionBody } from '../test/factories';
import { nodeFetch } from '../test/fakeBackend';
import { serveAsApi } from '../test/localApiServer';
import { ApiActions } from './ApiActions';
import {
  RequestTimeout,
  deleteMethod,
  getListMethod,
  getMethod,
  postMethod,
  putMethod,
  readBodyText,
  startDeadline,
} from './HttpMethods';

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/*
 * Deadlines against a real HTTP server on 127.0.0.1, with the deadlines
 * shortened the way a test build sets them. Each test scripts how the server
 * answers: not at all, headers then silence, or a slow but steady trickle.
 */

type Script = (response: http.ServerResponse) => void;

const parental =
  'Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun. Ev interneti kullanıyor iseniz Ebeveyn kontrolü olan bir internet paketi kullanıyor olabilirsiniz. Bu durumda telefonunuzdan ev interneti bağlantısını kapatıp, mobil internet bağlantısını açınız.';

/**
 * Stays in place until another test sets it, since no hook puts it back; a test that uses the
 * server has to set its own.
 */
let script: Script = (response) => response.end('{}');
/**
 * Holds the pending steps of `trickle`, so that `afterEach` can stop an answer that is still being
 * written when its test is over.
 */
const timers = new Set<ReturnType<typeof setTimeout>>();
const server = http.createServer((request, response) => {
  // Node emits `end` only once the request's body has been consumed. Without this, a request with
  // an unread body would never reach its script.
  request.resume();
  request.on('end', () => script(response));
});

/** Writes `pieces` one after another, `gapMs` apart, then ends the answer. */
function trickle(response: http.ServerResponse, pieces: string[], gapMs: number): void {
  const [first, ...rest] = pieces;
  if (first === undefined) {
    response.end();
    return;
  }
  response.write(first);
  // The pause also follows the last piece, so n pieces take n times `gapMs` before the answer
  // ends: 12 pieces at 80 ms make 960 ms.
  const timer = setTimeout(() => {
    timers.delete(timer);
    trickle(response, rest, gapMs);
  }, gapMs);
  timers.add(timer);
}

serveAsApi(server);

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // `shortTimeouts` is declared further down, which works because this hook runs only after the
  // whole module has been evaluated. `restoreAllMocks` puts the real limits back.
  jest.replaceProperty(config, 'timeouts', shortTimeouts);
  await SessionStorage.resetStudentId();
  await SessionStorage.saveToken('tok-0');
});

afterEach(async () => {
  // The timers go first, so that no step of a trickle writes to a connection closed just below.
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  // Held answers end here; a moment lets the client drop those connections
  // rather than reuse one for the next test.
  server.closeAllConnections();
  await new Promise((resolve) => setTimeout(resolve, 30));
  jest.restoreAllMocks();
});

/** The deadlines as a test build shortens them; the list's pace is off unless a test sets it. */
const shortTimeouts: typeof config.timeouts = {
  headersMs: 200,
  bodyIdleMs: 200,
  uploadTotalMs: 400,
  answerTotalMs: 60_000,
  listRate: { windowMs: 60_000, minBytes: 1 },
};

type Completion = (...outcome: unknown[]) => Promise<void>;

/**
 * The last entry is what the completion must get. DELETE differs twice: its completion takes
 * (error, status) without a body, and `deleteMethod` passes on the timeout's own message where the
 * others give the text for the student.
 */
const calls: [string, (done: Completion) => Promise<void>, unknown[]][] = [
  ['GET', (done) => getMethod('questions/7', done), [undefined, parental, 0]],
  ['POST', (done) => postMethod('student-users/login', {}, done), [undefined, parental, 0]],
  ['PUT', (done) => putMethod('student-users/7', {}, done), [undefined, parental, 0]],
  [
    'DELETE',
    (done) => deleteMethod('student-users/7', done),
    ['The request got no answer in time', 0],
  ],
];

/** Runs one request and reports what its completion got and how long it took. */
async function timed(call: (done: Completion) => Promise<void>) {
  // Collects every call rather than the last one, so a completion that ran twice would fail the
  // comparison.
  const outcomes: unknown[][] = [];
  const started = Date.now();
  await call(async (...outcome) => {
    outcomes.push(outcome);
  });
  return { outcomes, ms: Date.now() - started };
}

/**
 * Answers as React Native's own fetch (whatwg-fetch) hands them over: without
 * a body stream, so that a body can only be read whole.
 */
function answerWithoutBodyStream(): void {
  jest.mocked(globalThis.fetch).mockImplementation(async (...request) => {
    const response = await nodeFetch(...request);
    // An own property hides the getter that `Response` inherits. `readBodyPieces` then finds no
    // reader and falls back to `arrayBuffer()`, with one idle limit for the whole body.
    Object.defineProperty(response, 'body', { value: undefined });
    return response;
  });
}

describe('a request without an answer', () => {
  it.each(calls)('%s ends at the headers deadline like no answer', async (method, call, failed) => {
    script = () => undefined; // never answers
    const { outcomes, ms } = await timed(call);
    expect(outcomes).toEqual([failed]);
    // The limit is 200 ms; the 10 ms below it allow for timers and clock not agreeing exactly. The
    // upper bound lies far under the 60 s total, so that limit cannot be what ended the request.
    expect(ms).toBeGreaterThanOrEqual(190);
    expect(ms).toBeLessThan(2000);
    expect(log.warn).toHaveBeenCalledWith(`${method}: The request got no answer in time`);
  });

  it.each([
    ['with a body stream', false],
    ["without one, as React Native's fetch answers", true],
  ])('ends when the body stops coming after the headers, %s', async (_platform, noStream) => {
    if (noStream) answerWithoutBodyStream();
    // The answer is never ended: one element arrives and then nothing, so the 200 ms pause limit
    // has to act.
    script = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', Authorization: 'tok-1' });
      response.write('[{"id":1},');
    };
    const { outcomes, ms } = await timed((done) => getMethod('questions/7', done));
    expect(outcomes).toEqual([[undefined, parental, 0]]);
    expect(ms).toBeGreaterThanOrEqual(190);
    expect(ms).toBeLessThan(2000);
    expect(log.warn).toHaveBeenCalledWith('GET: The request got no answer in time');
    // The headers did arrive, and with them a renewed token.
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer tok-1');
  });

  it('never cuts off a large body that keeps coming', async () => {
    const rows = Array.from({ length: 12 }, (_, id) => ({ id, image: 'A'.repeat(50_000) }));
    const text = JSON.stringify(rows);
    // The bounds may be fractions, which `slice` cuts to whole numbers. Each piece ends at the
    // very value where the next begins, so nothing is lost or doubled.
    const pieces = Array.from({ length: 12 }, (_, i) =>
      text.slice((i * text.length) / 12, ((i + 1) * text.length) / 12),
    );
    script = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      trickle(response, pieces, 80); // about 1 s in all, never 200 ms silent
    };
    const { outcomes, ms } = await timed((done) => getMethod('questions/7', done));
    expect(ms).toBeGreaterThan(800);
    expect(outcomes).toEqual([[rows, undefined, 200]]);
  });

  it('the question upload also ends at its total limit while its answer trickles', async () => {
    script = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Ten pieces at 100 ms would take about 1 s. Each gap stays under the 200 ms pause limit, so
      // only the upload's total of 400 ms can end it. Spaces are legal between JSON tokens, so the
      // text itself is sound.
      trickle(response, ['{"id":', '1', ' ', ' ', ' ', ' ', ' ', ' ', ' ', '}'], 100);
    };
    const store = createAppStore();
    const context: ScreenContext = { navigation: { getParent: () => undefined, reset: jest.fn() } };
    const done = jest.fn();
    const started = Date.now();
    await ApiActions.AskNewQsn(makeQuestionBody(), store.dispatch, context, done);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    // Under the 1 s that the full answer needs, so the request was cut off and did not run to its
    // end.
    expect(Date.now() - started).toBeLessThan(900);
    expect(done).toHaveBeenCalledWith(`exception :: ${parental}`);
    expect(context.navigation.reset).not.toHaveBeenCalled();
  });

  it('a request that answers in time is not limited by the total of the upload', async () => {
    script = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Nine pieces take about 900 ms, more than twice the upload's 400 ms total, and still the
      // answer must come through whole.
      trickle(response, ['{"id":', '1', ' ', ' ', ' ', ' ', ' ', ' ', '}'], 100);
    };
    const { outcomes } = await timed((done) => putMethod('questions/vote/1/5', '', done));
    expect(outcomes).toEqual([[{ id: 1 }, undefined, 200]]);
  });
});

describe('an answer that trickles', () => {
  /** Headers, then `first`, then one more byte each `gapMs`, without end. */
  const byteBy = (first: string, gapMs: number) => (response: http.ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Spaces keep the JSON from becoming invalid, so the request can end only by a limit, not by a
    // parse error.
    trickle(response, [first, ...Array<string>(10_000).fill(' ')], gapMs);
  };

  it('a list at one byte a second ends by the pace rule, not by the pause deadline', async () => {
    // With a byte each 1000 ms the pause limit of 1500 ms never fires. A window of 2000 ms sees
    // only two or three bytes, far fewer than 64, so the pace check ends the request when its
    // first window closes.
    jest.replaceProperty(config, 'timeouts', {
      ...shortTimeouts,
      bodyIdleMs: 1500,
      answerTotalMs: 500, // not the list's: it has no total
      listRate: { windowMs: 2000, minBytes: 64 },
    });
    script = byteBy('[', 1000);
    const { outcomes, ms } = await timed((done) =>
      getListMethod(
        { path: 'questions/7', streamed: true, onArriving: jest.fn() },
        {
          // Only body, error and status are compared; whatever else the list's completion gets is
          // cut off here.
          answered: (...outcome) => done(...outcome.slice(0, 3)),
          unchanged: () => done('unchanged'),
        },
      ),
    );
    expect(outcomes).toEqual([[undefined, parental, 0]]);
    expect(ms).toBeGreaterThanOrEqual(1900);
    // A second pace window would close at about 4000 ms, so this bound shows that the first one
    // was enough.
    expect(ms).toBeLessThan(4000);
    expect(log.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^GET: The answer came too slowly/),
    );
  });

  it('a detail at one byte a second ends by its total limit', async () => {
    // The same trickle against a total: gaps of 1000 ms pass the 1500 ms pause limit, and the pace
    // window stays at 60 s, so the total of 2000 ms is what ends it.
    jest.replaceProperty(config, 'timeouts', {
      ...shortTimeouts,
      bodyIdleMs: 1500,
      answerTotalMs: 2000,
    });
    script = byteBy('{"id":', 1000);
    const { outcomes, ms } = await timed((done) => getMethod('questions/7/3', done));
    expect(outcomes).toEqual([[undefined, parental, 0]]);
    expect(ms).toBeGreaterThanOrEqual(1900);
    expect(ms).toBeLessThan(4000);
    expect(log.warn).toHaveBeenCalledWith('GET: The request got no answer in time');
  });

  it('a list streaming steadily at about 200 KB/s is never cut off, however long it takes', async () => {
    // A window of 300 ms takes in about three pieces, some 60,000 bytes against the 16,384
    // required, so a late timer does not fail the pace. A total of 300 ms would cut the list off
    // early if it applied to lists.
    jest.replaceProperty(config, 'timeouts', {
      ...shortTimeouts,
      answerTotalMs: 300,
      listRate: { windowMs: 300, minBytes: 16 * 1024 },
    });
    // 20 KB each 100 ms: 1.5 s in all, five windows and five totals long.
    const rows = Array.from({ length: 15 }, (_, id) => ({ id, image: 'A'.repeat(20_000) }));
    const text = JSON.stringify(rows);
    const pieces = Array.from({ length: 15 }, (_, i) =>
      text.slice((i * text.length) / 15, ((i + 1) * text.length) / 15),
    );
    script = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      trickle(response, pieces, 100);
    };
    const { outcomes, ms } = await timed((done) =>
      getListMethod(
        { path: 'questions/7', streamed: true, onArriving: jest.fn() },
        {
          answered: (...outcome) => done(...outcome.slice(0, 3)),
          unchanged: () => done('unchanged'),
        },
      ),
    );
    expect(ms).toBeGreaterThan(1300);
    expect(outcomes).toEqual([[rows, undefined, 200]]);
  });
});

describe('a deadline', () => {
  // Runs before the file's outer `afterEach`, which waits on a real `setTimeout`; under fake
  // timers that wait would never end.
  afterEach(() => jest.useRealTimers());

  it('once cleared, never fires: not its pause, its total nor its pace', () => {
    jest.useFakeTimers();
    const deadline = startDeadline(100, 300);
    // All three watches are now armed, at 100, 300 and 50 ms. Advancing by 10 s would fire any
    // that `clear` had missed, and the timer count shows that none is left behind.
    deadline.keepRate({ windowMs: 50, minBytes: 1 });
    deadline.clear();
    jest.advanceTimersByTime(10_000);
    expect(deadline.signal.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  /** A body that never comes, on a platform without body streams that ignores the abort. */
  const heldWithoutStream = { body: undefined, arrayBuffer: () => new Promise(() => undefined) };

  // The two rows swap which limit is short. In the first, `readBodyPieces` replaces the 10 s wait
  // with an idle limit of 100 ms; in the second the idle limit is 10 s and the total of 100 ms
  // decides.
  it.each([
    ['its pause limit', startDeadline(10_000), 100],
    ['its total limit', startDeadline(10_000, 100), 10_000],
  ])('without a body stream, a body that never comes ends at %s', async (_, deadline, idleMs) => {
    const started = Date.now();
    // `arrayBuffer()` never settles here, so the rejection can only come from `deadline.passed` in
    // the race that `within` sets up.
    await expect(
      readBodyText(heldWithoutStream as unknown as Response, deadline, idleMs),
    ).rejects.toBeInstanceOf(RequestTimeout);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(deadline.signal.aborted).toBe(true);
    deadline.clear();
  });
});

describe('a character split between two pieces of the body', () => {
  // Two, three and four bytes long.
  const text = '["ç","€ş","😀", "İ"]';
  const bytes = new TextEncoder().encode(text);
  // Every position from 1 to the length less one, so neither piece is ever empty. A cut at 3, for
  // example, falls between the two bytes of `ç`, which follow `[` and the quote.
  const cuts = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);

  /** The body in two pieces, cut at byte `at`. */
  const cutAt = (at: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, at));
          controller.enqueue(bytes.slice(at));
          controller.close();
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    );

  it('reads whole as text, wherever the cut falls', async () => {
    for (const at of cuts) {
      const deadline = startDeadline(1000);
      // Passes because the decoder runs in stream mode and holds back an incomplete character
      // until the next piece. Decoding each piece on its own would put replacement characters
      // where the cut falls.
      await expect(readBodyText(cutAt(at), deadline, 1000)).resolves.toBe(text);
      deadline.clear();
    }
  });

  it('reaches the list as sent, wherever the cut falls', async () => {
    const lists: unknown[] = [];
    for (const at of cuts) {
      // Answers exactly one request in place of the server, so each round of the loop gets its own
      // cut.
      jest.mocked(globalThis.fetch).mockResolvedValueOnce(cutAt(at));
      let arrived: unknown;
      await getListMethod(
        { path: 'questions/7', streamed: true, onArriving: (soFar) => (arrived = [...soFar]) },
        {
          // Pairs the final list with the rows last handed on while it arrived, so both ways of
          // delivery are checked for each cut.
          answered: (body) => void lists.push([body, arrived]),
          unchanged: () => void lists.push('unchanged'),
        },
      );
    }
    const list = JSON.parse(text) as unknown;
    // One pair is expected per cut; a missing call, a second one or an "unchanged" would break the
    // equality.
    expect(lists).toEqual(cuts.map(() => [list, list]));
  });
});
