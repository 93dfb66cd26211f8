/*
 * Runs API operations through login, logout and token renewal while some of their requests are
 * still unanswered, then checks what is left in the session storage, the store and the navigation.
 * Each request the server has read becomes an entry in `arrivals`; a test puts a prefix in `held`,
 * starts an operation without awaiting it, finds its entry with `arrived` and answers it by hand.
 * The prefix must be held before the operation starts, and the operation may be awaited only after
 * its answer has been sent. The tests share this state, so it is set afresh before each one.
 */
import http from 'http';

import type { ScreenContext } from '../shell/routes';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AppStore } from '../store';
import { makeQuestionBody } from '../test/factories';
import { nodeFetch } from '../test/fakeBackend';
import { serveAsApi } from '../test/localApiServer';
import { ApiActions } from './ApiActions';

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/*
 * Answers that arrive late, against the real transport and a real HTTP
 * server on 127.0.0.1. The server holds the answers a test names and sends
 * them when the test says, so each race runs in exactly the order it needs.
 */

interface Reply {
  status: number;
  body: unknown;
  /**
   * Sent as the bare Authorization header; storage later gives it back with a scheme, `tok-A` as
   * `Bearer tok-A`. Left out, the answer renews nothing.
   */
  token?: string;
}

interface Arrival {
  path: string;
  sentWith: string | undefined;
  /**
   * Good for one use: headers cannot be written twice, so an arrival already answered, by hand or
   * by the server's default reply, must not be answered again.
   */
  answer: (reply: Reply) => void;
  /** Sends the headers and the first half of the body; the rest when called back. */
  answerHalf: (reply: Reply) => () => void;
}

const arrivals: Arrival[] = [];
/** Path prefixes whose answers wait until the test sends them. */
const held = new Set<string>();
/**
 * Picks the student as well as the token of the next login: `tok-A` signs in student 1, any other
 * value student 2.
 */
let nextLoginToken = 'tok-A';

const payment = {
  paidPrice: 250,
  paymentCardDTO: {
    cardHolderName: 'Ada Yıldız',
    cardNumber: '5528 7900 0000 0008',
    expireYear: '2030',
    expireMonth: '12',
    cvc: '123',
  },
  billingAddress: {
    address: 'Cad. 1',
    zipCode: '34000',
    contactName: 'Ada',
    city: 'İstanbul',
    country: 'Türkiye',
  },
};

const student = (id: number) => ({ id, phoneNo: `555000000${id}`, firstName: `Öğrenci ${id}` });

function send(response: http.ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, {
    'Content-Type': 'application/json',
    ...(reply.token === undefined ? {} : { Authorization: reply.token }),
  });
  response.end(JSON.stringify(reply.body));
}

const server = http.createServer((request, response) => {
  // Discards the request body. Unread, it would keep `end` from firing, and the request would
  // never be recorded or answered.
  request.resume();
  request.on('end', () => {
    // `/api/questions/1` becomes `questions/1`, so held prefixes are written without a leading
    // slash.
    const path = (request.url ?? '').replace(/^\/api\//, '');
    const arrival: Arrival = {
      path,
      sentWith: request.headers.authorization,
      answer: (reply) => send(response, reply),
      answerHalf: (reply) => {
        const body = JSON.stringify(reply.body);
        response.writeHead(reply.status, { 'Content-Type': 'application/json' });
        // An odd length loses nothing, because both slices round the half down: with 51 characters
        // they cut at 25, giving 25 and 26.
        response.write(body.slice(0, body.length / 2));
        return () => response.end(body.slice(body.length / 2));
      },
    };
    // Recorded before the check for held prefixes, so a test can find a waiting request and count
    // the answered ones too.
    arrivals.push(arrival);
    // Returning without a reply leaves the connection open until the test answers. Holding
    // `student-users/1` does not catch `student-users/login`, so logins still go through.
    if ([...held].some((prefix) => path.startsWith(prefix))) return;
    if (path === 'student-users/login') {
      const id = nextLoginToken === 'tok-A' ? 1 : 2;
      send(response, { status: 200, body: student(id), token: nextLoginToken });
    } else {
      send(response, { status: 200, body: {} });
    }
  });
});

serveAsApi(server);

let store: AppStore;
let context: ScreenContext;

beforeEach(async () => {
  arrivals.length = 0;
  held.clear();
  nextLoginToken = 'tok-A';
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // The store below is new for each test but the session storage is not, so whatever the previous
  // test left there is cleared first.
  await SessionStorage.resetStudentId();
  store = createAppStore();
  context = { navigation: { getParent: () => undefined, reset: jest.fn() } };
});

afterEach(() => jest.restoreAllMocks());

/**
 * The phone number is the same for every login; only the token decides who is signed in. The check
 * on `done` stops a test at once if its starting session was not set up.
 */
async function login(token: string): Promise<void> {
  nextLoginToken = token;
  const done = jest.fn();
  await ApiActions.loginUser(
    { phoneNo: '5550000001', validateNumber: '4821', clientToken: {}, platform: 'android' },
    store.dispatch,
    done,
  );
  expect(done).toHaveBeenCalledWith(true, '');
}

/** The profile screen's logout: whatever the answer, the student leaves. */
async function logout(): Promise<void> {
  await ApiActions.logoutNow(store.dispatch, context, () => {
    // Not awaited: the storage applies requests in the order issued, so a login or read issued
    // after this one sees the session already cleared.
    void SessionStorage.resetStudentId();
    store.dispatch(ActionCreators.studentData({}));
    store.dispatch(ActionCreators.qsnsList([]));
    store.dispatch(ActionCreators.qsnDetail({}));
  });
}

/** Waits until `count` requests for `prefix` have reached the server. */
async function arrived(prefix: string, count = 1): Promise<Arrival[]> {
  for (;;) {
    const found = arrivals.filter((a) => a.path.startsWith(prefix));
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const session = async () => ({
  studentId: await SessionStorage.getStudentId(),
  token: await SessionStorage.getToken(),
});

/**
 * What a completion receives when an answer no longer counts, here after a `Hata: ` or `exception
 * :: ` prefix. It is spelled out rather than imported, so a change of wording fails these tests.
 */
const parental =
  'Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun. Ev interneti kullanıyor iseniz Ebeveyn kontrolü olan bir internet paketi kullanıyor olabilirsiniz. Bu durumda telefonunuzdan ev interneti bağlantısını kapatıp, mobil internet bağlantısını açınız.';

it('a late 401 after a new login leaves the new session alone', async () => {
  await login('tok-A');
  held.add('questions/');
  const listDone = jest.fn();
  const list = ApiActions.getNQuestions(store.dispatch, context, listDone);
  const [late] = await arrived('questions/');

  await logout();
  await login('tok-B');
  late!.answer({ status: 401, body: { message: 'Oturum süresi doldu' } });
  await list;

  expect(late!.sentWith).toBe('Bearer tok-A');
  expect(context.navigation.reset).not.toHaveBeenCalled();
  await expect(session()).resolves.toEqual({ studentId: '2', token: 'Bearer tok-B' });
  expect(store.getState().studentData).toEqual(student(2));
  // Its completion still runs, so a busy dialog can close.
  expect(listDone).toHaveBeenCalledWith(`Hata: ${parental}`);
});

it('an answer held from before a login does not act once the login is in', async () => {
  await login('tok-A');
  held.add('questions/');
  const beforeLogout = ApiActions.getNQuestions(store.dispatch, context, jest.fn());
  // Waiting here fixes the order of arrival, so that index 0 below is surely the request sent with
  // `tok-A`.
  await arrived('questions/');
  await logout();
  // Sent while nobody was signed in, by a screen still on its way out.
  const afterLogout = ApiActions.getNQuestions(store.dispatch, context, jest.fn());
  const [fromA, signedOut] = await arrived('questions/', 2);

  await login('tok-B');
  // Both answers are successes carrying a token and a row, so acting on either would show: `tok-B`
  // would be replaced or `nQstList` would no longer be empty.
  fromA!.answer({ status: 200, body: [{ id: 12, status: 'SOLVED' }], token: 'tok-A2' });
  signedOut!.answer({ status: 200, body: [{ id: 13, status: 'SOLVED' }], token: 'tok-X' });
  await Promise.all([beforeLogout, afterLogout]);

  expect([fromA!.sentWith, signedOut!.sentWith]).toEqual(['Bearer tok-A', undefined]);
  await expect(session()).resolves.toEqual({ studentId: '2', token: 'Bearer tok-B' });
  expect(store.getState().nQstList).toEqual([]);
  expect(store.getState().studentData).toEqual(student(2));
});

it('an answer whose session ends while its body comes in does not act', async () => {
  await login('tok-A');
  held.add('student-users/1');
  let headersIn = false;
  // Fetch resolves when the headers are in, before the body has been read, so the flag marks
  // exactly that moment.
  jest.mocked(globalThis.fetch).mockImplementation(async (...request) => {
    const response = await nodeFetch(...request);
    headersIn = true;
    return response;
  });
  const details = ApiActions.getStudentDetails(store.dispatch, context);
  const [detailsAt] = await arrived('student-users/1');
  const rest = detailsAt!.answerHalf({ status: 200, body: { ...student(1), firstName: 'Yeni' } });
  // Without this wait the logout could come before the headers, and the test would cover an
  // ordinary late answer instead of one cut across by the logout.
  while (!headersIn) await new Promise((resolve) => setTimeout(resolve, 5));

  await logout();
  rest();
  await details;

  expect(store.getState().studentData).toEqual({});
  await expect(session()).resolves.toEqual({ studentId: '', token: undefined });
});

it('a late 200 after logout stores neither its token nor its data', async () => {
  await login('tok-A');
  held.add('questions/');
  const list = ApiActions.getNQuestions(store.dispatch, context, jest.fn());
  const [late] = await arrived('questions/');

  await logout();
  late!.answer({ status: 200, body: [{ id: 12, status: 'SOLVED' }], token: 'tok-A2' });
  await list;

  await expect(session()).resolves.toEqual({ studentId: '', token: undefined });
  expect(store.getState().nQstList).toEqual([]);
  expect(store.getState().studentData).toEqual({});
});

/** Logs in, then holds `prefix` and a details request; the details renew the token first. */
async function staleRefusalOf(prefix: string, run: () => Promise<void>, status = 401) {
  await login('tok-A');
  store.dispatch(ActionCreators.qsnsList([{ id: 5, status: 'ASKED' }]));
  held.add(prefix);
  held.add('student-users/1');
  const request = run();
  const details = ApiActions.getStudentDetails(store.dispatch, context);
  // Both requests must have reached the server before either is answered; otherwise one could
  // leave with the renewed token.
  const [[first], [detailsAt]] = await Promise.all([arrived(prefix), arrived('student-users/1')]);
  detailsAt!.answer({ status: 200, body: student(1), token: 'tok-A2' });
  // Once this is done `tok-A2` is the current token, which makes the refusal below one of an older
  // token.
  await details;
  first!.answer({ status, body: { message: 'Oturum süresi doldu' } });
  // The promise travels inside an object on purpose. An async function returning it bare would
  // wait for it to settle, and a repeat still held at the server would block that forever.
  return { first: first!, request };
}

describe('a refusal of the older token after a renewal', () => {
  it.each([401, 403])(
    '%s is sent once more with the current token; a 200 then is a success',
    async (status) => {
      const listDone = jest.fn();
      const { first, request } = await staleRefusalOf(
        'questions/',
        () => ApiActions.getNQuestions(store.dispatch, context, listDone),
        status,
      );
      // The prefix is still held, so the repeat waits as well and has to be answered by hand.
      const [, again] = await arrived('questions/', 2);
      again!.answer({ status: 200, body: [{ id: 6, status: 'SOLVED' }], token: 'tok-A3' });
      await request;

      expect([first.sentWith, again!.sentWith]).toEqual(['Bearer tok-A', 'Bearer tok-A2']);
      // One call with no arguments: the caller hears of a plain success and nothing of the refusal
      // before it.
      expect(listDone.mock.calls).toEqual([[]]);
      expect(store.getState().nQstList).toEqual([{ id: 6, status: 'SOLVED' }]);
      expect(context.navigation.reset).not.toHaveBeenCalled();
      await expect(session()).resolves.toEqual({ studentId: '1', token: 'Bearer tok-A3' });
    },
  );

  it('a second 401, to the current token, ends the session', async () => {
    const listDone = jest.fn();
    const { request } = await staleRefusalOf('questions/', () =>
      ApiActions.getNQuestions(store.dispatch, context, listDone),
    );
    const [, again] = await arrived('questions/', 2);
    again!.answer({ status: 401, body: { message: 'Oturum süresi doldu' } });
    await request;

    // When the session ends, the navigation reset takes the place of the completion, so the caller
    // gets no error text.
    expect(listDone).not.toHaveBeenCalled();
    expect(context.navigation.reset).toHaveBeenCalledTimes(1);
    await expect(session()).resolves.toEqual({ studentId: '', token: undefined });
    // Two requests in all, the original and one repeat: a refusal of the current token is not
    // tried again.
    expect(arrivals.filter((a) => a.path.startsWith('questions/'))).toHaveLength(2);
  });

  it('a rating is sent once more too', async () => {
    const done = jest.fn();
    const { request } = await staleRefusalOf('questions/vote/', () =>
      ApiActions.voteQsn(17, 5, store.dispatch, context, done),
    );
    const [, again] = await arrived('questions/vote/', 2);
    again!.answer({ status: 200, body: { id: 17, status: 'SOLVED' } });
    await request;

    expect(again!.sentWith).toBe('Bearer tok-A2');
    expect(done.mock.calls).toEqual([[]]);
  });

  it.each([
    [
      'a question upload',
      'questions',
      (done: jest.Mock) => ApiActions.AskNewQsn(makeQuestionBody(), store.dispatch, context, done),
      `exception :: ${parental}`,
    ],
    [
      'a purchase',
      'tariffs/buy-tariff/',
      (done: jest.Mock) => ApiActions.buyTariff(3, payment, done),
      `exception :: ${parental}`,
    ],
  ])('%s is never sent twice, and keeps the session', async (_, prefix, run, failed) => {
    const done = jest.fn();
    const { request } = await staleRefusalOf(prefix, () => run(done));
    // Awaited with no further answer, since none should be needed: a repeat would be held, and
    // this line would hang until the test timed out.
    await request;

    expect(arrivals.filter((a) => a.path.startsWith(prefix))).toHaveLength(1);
    expect(done.mock.calls).toEqual([[failed]]);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    await expect(session()).resolves.toEqual({ studentId: '1', token: 'Bearer tok-A2' });
  });
});

it('a renewal arriving after a 401 to the current token does not bring the session back', async () => {
  await login('tok-A');
  held.add('questions/');
  held.add('student-users/1');
  const list = ApiActions.getNQuestions(store.dispatch, context, jest.fn());
  const details = ApiActions.getStudentDetails(store.dispatch, context);
  const [[listAt], [detailsAt]] = await Promise.all([
    arrived('questions/'),
    arrived('student-users/1'),
  ]);

  // The details request is still unanswered, so `tok-A` is the current token and its refusal ends
  // the session instead of causing a repeat.
  listAt!.answer({ status: 401, body: { message: 'Oturum süresi doldu' } });
  await list;
  expect(context.navigation.reset).toHaveBeenCalledTimes(1);
  detailsAt!.answer({ status: 200, body: student(1), token: 'tok-A2' });
  await details;

  await expect(session()).resolves.toEqual({ studentId: '', token: undefined });
  expect(store.getState().studentData).toEqual({});
  // Still one reset, the one from the 401: the late renewal neither signs the student in again nor
  // navigates a second time.
  expect(context.navigation.reset).toHaveBeenCalledTimes(1);
});
