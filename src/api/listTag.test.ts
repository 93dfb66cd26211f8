/*
 * Drives question-list reloads end to end and checks what each one leaves behind: the
 * If-None-Match value the server received, the list and tag in the store, and the sequence of
 * dispatches and completions. A test picks the next answer through `reply`, awaits `reload`, then
 * reads `sentTags`, `events` and the store. That state is shared by the module and reset before
 * each test, so a case that needs a held tag has to reload once first. In the Expo group the
 * second reload gets a prepared 304 from a spy and never reaches the server.
 */
import http from 'http';

import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AnyStoreAction, type AppStore } from '../store';
import { serveAsApi } from '../test/localApiServer';
import { ApiActions } from './ApiActions';

// getNQuestions awaits this event before it sends the request; the stub returns undefined, so the
// await settles at once.
jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/*
 * The question list's tag, against the real transport and a real HTTP server
 * on 127.0.0.1 that plays the backend: it tags its list and answers 304 when
 * the app's If-None-Match matches.
 */

const questions = [
  { id: 1, status: 'ASKED', image: 'aGVsbG8=', lessonName: 'Fizik' },
  { id: 2, status: 'SOLVED', image: 'aGVsbG8=', lessonName: 'Kimya' },
];
/**
 * The inner quotes are part of the tag: it is stored, sent back and compared as this exact text.
 */
const etag = '"q-7-3"';

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/** What the server answers next; a 304 when the tag matches, unless told otherwise. */
let reply: (ifNoneMatch: string | undefined) => Reply;
/**
 * One entry per request received; undefined records a request without the header.
 */
const sentTags: (string | undefined)[] = [];
const server = http.createServer((request, response) => {
  // The body must be consumed, or 'end' would not fire and the request would stay unanswered.
  request.resume();
  request.on('end', () => {
    const tag = request.headers['if-none-match'];
    sentTags.push(tag);
    const { status, headers, body } = reply(tag);
    response.writeHead(status, headers);
    response.end(body);
  });
});
serveAsApi(server);

/**
 * The two answers renew different tokens, so the stored one shows which answer acted last: tok-1
 * at the start, tok-2 after a 200, tok-renewed after a 304.
 */
const tagged = (ifNoneMatch: string | undefined): Reply =>
  ifNoneMatch === etag
    ? { status: 304, headers: { ETag: etag, Authorization: 'tok-renewed' } }
    : {
        status: 200,
        headers: { 'Content-Type': 'application/json', ETag: etag, Authorization: 'tok-2' },
        body: JSON.stringify(questions),
      };

let store: AppStore;
let context: ScreenContext;
/** The store's actions and the completion's calls, in the order they happened. */
let events: (AnyStoreAction | { completion: unknown[] })[];

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  sentTags.length = 0;
  reply = tagged;
  await SessionStorage.setStudentId(7);
  await SessionStorage.saveToken('tok-1');
  store = createAppStore();
  events = [];
  // Taken before the spy replaces it; calling store.dispatch inside the spy would recurse without
  // end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    events.push(action);
    return dispatch(action);
  });
  context = { navigation: { getParent: () => undefined, reset: jest.fn() } };
});

// Also puts back config.streamQuestionList where a test replaced it.
afterEach(() => jest.restoreAllMocks());

/** A reload as Home starts it: with the tag the store holds. */
function reload(): Promise<void> {
  return ApiActions.getNQuestions(
    store.dispatch,
    context,
    (...completion) => {
      // The arguments are kept as an array: [] is a success, one text a failure.
      events.push({ completion });
    },
    { held: store.getState().nQstListTag },
  );
}

describe.each([
  ['streamed', true],
  ['read whole', false],
])('the list %s', (_, streamed) => {
  beforeEach(() => jest.replaceProperty(config, 'streamQuestionList', streamed));

  it('keeps the tag of a 200; the next reload asks with it and a 304 changes nothing', async () => {
    await reload();
    expect(sentTags).toEqual([undefined]);
    expect(store.getState().nQstListTag).toEqual({ studentId: '7', etag });
    const stored = store.getState().nQstList;
    expect(stored).toEqual(questions);
    events.length = 0;

    await reload();

    expect(sentTags).toEqual([undefined, etag]);
    // No dispatch: the very same list, and the completion of a success.
    expect(events).toEqual([{ completion: [] }]);
    // Identity, not equality: dispatching an equal copy would pass toEqual but fail here.
    expect(store.getState().nQstList).toBe(stored);
    expect(store.getState().nQstListTag).toEqual({ studentId: '7', etag });
    await expect(SessionStorage.getToken()).resolves.toBe('Bearer tok-renewed');
  });
});

it('a 401 to the conditional request still ends the session, and the tag goes', async () => {
  await reload();
  // This answer renews no token, so tok-2 is both sent and stored, which answerCounts requires
  // before a 401 may act.
  reply = () => ({
    status: 401,
    headers: { 'Content-Type': 'application/json' },
    body: '{"message":"Oturum süresi doldu."}',
  });

  await reload();

  expect(sentTags.at(-1)).toBe(etag);
  expect(context.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  expect(store.getState().nQstList).toEqual([]);
  expect(store.getState().nQstListTag).toBeNull();
});

// Each case replaces the list without giving a tag. The functions read `store` when called,
// because beforeEach creates it after this table is built.
it.each([
  ['a logout', () => store.dispatch(ActionCreators.qsnsList([]))],
  [
    'a refusal',
    async () => {
      reply = () => ({ status: 500, headers: { 'Content-Type': 'application/json' }, body: '{}' });
      await reload();
      reply = tagged;
    },
  ],
  [
    'an answer without a tag',
    async () => {
      // An empty array passes isQuestionList, so this is a success that stores [] with no tag.
      reply = () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '[]' });
      await reload();
      reply = tagged;
    },
  ],
])('after %s, the next reload asks for the whole list', async (_, drop) => {
  await reload();
  await drop();
  expect(store.getState().nQstListTag).toBeNull();

  await reload();
  expect(sentTags.at(-1)).toBeUndefined();
  expect(store.getState().nQstList).toEqual(questions);
});

it("never sends another student's tag", async () => {
  await reload();
  // The store still holds the tag of student '7'; getNQuestions compares it with '8' and sends
  // none, so the full list arrives and is tagged for '8'.
  await SessionStorage.setStudentId(8);

  await reload();

  expect(sentTags).toEqual([undefined, undefined]);
  expect(store.getState().nQstListTag).toEqual({ studentId: '8', etag });
});

it('a transport failure keeps the list and its tag', async () => {
  await reload();
  const before = store.getState();
  // Not a question list despite the 200; handleResult dispatches nothing for a transport error or
  // a rejected body, whereas a refusal would empty the list.
  reply = () => ({ status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>' });

  await reload();

  expect(store.getState().nQstList).toBe(before.nQstList);
  expect(store.getState().nQstListTag).toBe(before.nQstListTag);
});

describe("at Expo's fetch, the phone's client", () => {
  const expo = jest.requireMock<{ fetch: typeof fetch }>('expo/fetch');

  it('goes out with If-None-Match, and a 304 with an empty body is an unchanged reload', async () => {
    await reload();
    const stored = store.getState().nQstList;
    events.length = 0;
    // Its answers always carry a body stream, an empty one for a 304.
    const notModified = new Response(null, { status: 304 });
    // The Response constructor throws when given a body with status 304, so the stream is attached
    // afterwards.
    Object.defineProperty(notModified, 'body', {
      value: new ReadableStream({ start: (controller) => controller.close() }),
    });
    // Installed only after the first reload, which needed the server to supply the list, the tag
    // and tok-2.
    const expoFetch = jest.spyOn(expo, 'fetch').mockResolvedValue(notModified);

    await reload();

    expect(expoFetch).toHaveBeenCalledTimes(1);
    const [, init] = expoFetch.mock.calls[0];
    expect(init?.headers).toMatchObject({ 'If-None-Match': etag, Authorization: 'Bearer tok-2' });
    expect(events).toEqual([{ completion: [] }]);
    expect(store.getState().nQstList).toBe(stored);
  });

  it("reads a 304's empty body to its end rather than cancelling it, so the request completes", async () => {
    await reload();
    const cancel = jest.fn();
    let pulled = false;
    const notModified = new Response(null, { status: 304 });
    Object.defineProperty(notModified, 'body', {
      value: new ReadableStream(
        {
          pull: (controller) => {
            pulled = true;
            controller.close();
          },
          cancel,
        },
        // Pulled only when read.
        { highWaterMark: 0 },
      ),
    });
    jest.spyOn(expo, 'fetch').mockResolvedValue(notModified);

    await reload();

    // Both checks are needed: a body left unread would also leave `cancel` uncalled, but `pulled`
    // would stay false.
    expect(pulled).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });
});
