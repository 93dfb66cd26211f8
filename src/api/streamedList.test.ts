import http from 'http';

import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AnyStoreAction, type AppStore } from '../store';
import { AppConstants } from '../theme/AppConstants';
import { serveAsApi } from '../test/localApiServer';
import { ApiActions, type ArrivingQuestions } from './ApiActions';

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/*
 * The question list read while it arrives, against the real transport and a
 * real HTTP server on 127.0.0.1 that writes the answer in pieces, each when
 * the test says (or on a timer).
 */

const question = (id: number) => ({ id, status: 'ASKED', image: 'aGVsbG8=', lessonName: 'Fizik' });
const questions = [question(1), question(2), question(3)];
const text = JSON.stringify(questions);
/** The answer cut just after the first question and inside the second. */
const firstCut = text.indexOf('},') + 2;
const secondCut = text.indexOf('"status"', firstCut);

interface Writer {
  write(piece: string): void;
  end(): void;
  /** Drops the connection mid-body. */
  drop(): void;
}

let answer: (writer: Writer) => void;
let bodyEnded = false;
const server = http.createServer((request, response) => {
  request.resume();
  response.writeHead(200, { 'Content-Type': 'application/json', Authorization: 'tok-2' });
  // The headers go out at once; the body follows piece by piece.
  response.flushHeaders();
  answer({
    write: (piece) => response.write(piece),
    end: () => {
      bodyEnded = true;
      response.end();
    },
    drop: () => response.socket?.destroy(),
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's timed writes, cleared after each test. */
const timers: ReturnType<typeof setTimeout>[] = [];
const later = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));

serveAsApi(server);

let store: AppStore;
let context: ScreenContext;
/** The store's actions and the completion's calls, in the order they happened. */
let events: (AnyStoreAction | { completion: unknown[] })[];

beforeEach(async () => {
  bodyEnded = false;
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  await SessionStorage.setStudentId(7);
  await SessionStorage.saveToken('tok-1');
  store = createAppStore();
  store.dispatch(ActionCreators.qsnsList([question(9)]));
  events = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    events.push(action);
    return dispatch(action);
  });
  context = { navigation: { getParent: () => undefined, reset: jest.fn() } };
});

afterEach(() => {
  timers.splice(0).forEach(clearTimeout);
  jest.restoreAllMocks();
});

function load(onArriving?: ArrivingQuestions): Promise<void> {
  return ApiActions.getNQuestions(
    store.dispatch,
    context,
    (...completion) => {
      events.push({ completion });
    },
    { onArriving },
  );
}

it('hands on the first question before the last byte is sent, then stores the whole list once', async () => {
  const seen: unknown[][] = [];
  let writer!: Writer;
  answer = (w) => {
    writer = w;
    w.write(text.slice(0, secondCut));
  };
  const loading = load((soFar) => {
    seen.push([...soFar]);
  });

  while (seen.length === 0) await sleep(5);
  expect(seen).toEqual([[question(1)]]);
  expect(bodyEnded).toBe(false);
  expect(store.getState().nQstList).toEqual([question(9)]);

  writer.write(text.slice(secondCut));
  writer.end();
  await loading;

  expect(seen.at(-1)).toEqual(questions);
  expect(events).toEqual([ActionCreators.qsnsList(questions), { completion: [] }]);
  await expect(SessionStorage.getToken()).resolves.toBe('Bearer tok-2');
});

it('hands on no row, and stores no list, once its session has ended mid-body', async () => {
  const seen: unknown[][] = [];
  let writer!: Writer;
  answer = (w) => {
    writer = w;
    w.write(text.slice(0, secondCut));
  };
  const loading = load((soFar) => {
    seen.push([...soFar]);
  });
  while (seen.length === 0) await sleep(5);

  await SessionStorage.resetStudentId();
  writer.write(text.slice(secondCut));
  writer.end();
  await loading;

  expect(seen).toEqual([[question(1)]]);
  expect(events).toEqual([{ completion: [`Hata: ${AppConstants.parentalControlError}`] }]);
  expect(store.getState().nQstList).toEqual([question(9)]);
});

it.each([
  ['the connection drops mid-body', (w: Writer) => w.drop()],
  ['the body stops being JSON', (w: Writer) => (w.write('}oops'), w.end())],
  ['the body ends inside the list', (w: Writer) => w.end()],
])('when %s: the transport failure, the store unchanged', async (_, breakIt) => {
  const seen: unknown[][] = [];
  answer = (w) => {
    w.write(text.slice(0, firstCut));
    later(50, () => breakIt(w));
  };

  await load((soFar) => {
    seen.push([...soFar]);
  });

  expect(seen).toEqual([[question(1)]]);
  expect(events).toEqual([{ completion: [`Hata: ${AppConstants.parentalControlError}`] }]);
  expect(store.getState().nQstList).toEqual([question(9)]);
});

describe('on a slow link', () => {
  beforeEach(() => {
    jest.replaceProperty(config, 'timeouts', { ...config.timeouts, bodyIdleMs: 300 });
  });

  /** Writes the answer in pieces `gapMs` apart. */
  const slowly = (gapMs: number) => (w: Writer) => {
    const pieces = [firstCut, secondCut, text.length].map((end, i, ends) =>
      text.slice(i === 0 ? 0 : ends[i - 1], end),
    );
    pieces.forEach((piece, i) => later(i * gapMs, () => w.write(piece)));
    later(pieces.length * gapMs, () => w.end());
  };

  it('is never cut off while the bytes keep coming, however long the whole takes', async () => {
    answer = slowly(200);
    await load();
    expect(events).toEqual([ActionCreators.qsnsList(questions), { completion: [] }]);
  });

  it('gives up after a pause longer than the idle limit', async () => {
    answer = slowly(600);
    await load();
    expect(events).toEqual([{ completion: [`Hata: ${AppConstants.parentalControlError}`] }]);
    expect(log.warn).toHaveBeenCalledWith('GET: The request got no answer in time');
  });
});

it('with streaming turned off, reads the answer whole and hands nothing on early', async () => {
  jest.replaceProperty(config, 'streamQuestionList', false);
  const seen: unknown[] = [];
  answer = (w) => {
    w.write(text.slice(0, secondCut));
    later(50, () => (w.write(text.slice(secondCut)), w.end()));
  };

  await load((soFar) => {
    seen.push(soFar);
  });

  expect(seen).toEqual([]);
  expect(events).toEqual([ActionCreators.qsnsList(questions), { completion: [] }]);
});

const big = Array.from({ length: 60 }, (_, i) => ({ ...question(i), image: 'A'.repeat(40_000) }));

/** The whole of `big` in one piece, as a fast link's buffer hands it over. */
function answerBigInOnePiece() {
  const bytes = new TextEncoder().encode(JSON.stringify(big));
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(bytes);
          controller.close();
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    ),
  );
}

/** A clock that moves 1 ms each time it is read: the reading's slices end after a few steps. */
function tickingClock() {
  let t = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => (t += 1));
}

it('hands on the first questions of a piece of megabytes before reading the rest of it', async () => {
  answerBigInOnePiece();
  tickingClock();
  const told: number[] = [];
  await load((soFar) => {
    told.push(soFar.length);
  });

  expect(told[0]).toBeGreaterThan(0);
  expect(told[0]).toBeLessThan(30);
  expect(told.length).toBeGreaterThan(2);
  expect(told.at(-1)).toBe(60);
  expect(events).toEqual([ActionCreators.qsnsList(big), { completion: [] }]);
});

it('hands on each question as soon as it is complete, inside one slice of reading', async () => {
  answerBigInOnePiece();
  // A clock that stands still: the whole piece is read in one slice.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  const told: number[] = [];
  await load((soFar) => {
    told.push(soFar.length);
  });

  // A question is about 40 KB: the first is handed on as the first steps end.
  expect(told[0]).toBeLessThanOrEqual(2);
  expect(told.length).toBeGreaterThan(30);
  expect(told.at(-1)).toBe(60);
  expect(events).toEqual([ActionCreators.qsnsList(big), { completion: [] }]);
});

it('times its first slice from the first piece, not from before the wait for it', async () => {
  let t = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => (t += 1));
  const bytes = new TextEncoder().encode(JSON.stringify(big));
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(
    new Response(
      new ReadableStream({
        start(controller) {
          // The first bytes come 100 ms after the headers, as a link delivers them.
          setTimeout(() => {
            t += 100;
            controller.enqueue(bytes);
            controller.close();
          }, 0);
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/json' } },
    ),
  );
  const told: number[] = [];
  // A task queued on hearing the first questions runs at the reading's first turn.
  let toldAtFirstTurn: number | undefined;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    toldAtFirstTurn = told.at(-1);
    channel.port1.close();
  };
  await load((soFar) => {
    if (told.length === 0) channel.port2.postMessage(null);
    told.push(soFar.length);
  });

  // A whole slice of reading before the first turn: more than the first step's questions.
  expect(toldAtFirstTurn).toBeGreaterThan(3);
  expect(toldAtFirstTurn).toBeLessThan(60);
  expect(told.at(-1)).toBe(60);
  expect(events).toEqual([ActionCreators.qsnsList(big), { completion: [] }]);
});

it('gives the UI thread turns while it reads a piece of megabytes', async () => {
  answerBigInOnePiece();
  tickingClock();
  const told: number[] = [];
  // A timer set on hearing the first questions stands for the screen's
  // render of them: it must run before the reading has finished the piece.
  let toldWhenTimerRan: number | undefined;
  await load((soFar) => {
    if (told.length === 0) setTimeout(() => (toldWhenTimerRan = told.at(-1)), 0);
    told.push(soFar.length);
  });

  expect(toldWhenTimerRan).toBeLessThan(60);
  expect(events).toEqual([ActionCreators.qsnsList(big), { completion: [] }]);
});
