/*
 * Sends GET, POST, PUT and DELETE requests to a local HTTP server and checks the headers given to
 * `fetch`, the body that arrives, the completion's arguments and the token stored afterwards. A
 * test sets `reply`, the server answers with it and adds the request to `received`. The main table
 * runs twice, with and without a body stream on the response. The last group covers which renewed
 * tokens are stored.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { AppConstants } from '../theme/AppConstants';
import { deleteMethod, getMethod, postMethod, putMethod } from './HttpMethods';

/*
 * The transport against a real HTTP server on 127.0.0.1. Expo's jest runtime
 * replaces `fetch` with a stub of its native module and keeps Node's own
 * fetch under this name; the spy below routes requests through it, so both
 * what the app hands to fetch and what arrives on the wire can be checked.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;

interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

interface Received {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * The bare token; the expected headers and the stored value carry it behind `Bearer `.
 */
const storedToken = 'tok-secret-0';
const renewedToken = 'eyJh.renewed-1_x==';
const parental = AppConstants.parentalControlError;

/**
 * Shared with the server, which reads it once a request has fully arrived, so it must be set
 * before the call.
 */
let reply: Reply = { status: 200, body: '{}' };
const received: Received[] = [];
const server = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    // Recorded before the answer is sent, so the entry is there by the time a call settles.
    received.push({ method: request.method, url: request.url, headers: request.headers, body });
    response.writeHead(reply.status, reply.headers);
    response.end(reply.body);
  });
});
let base = '';
let unreachableBase = '';

beforeAll(async () => {
  // The cast above can hide an undefined value. Checking here gives one clear failure instead of
  // an obscure one in each test.
  expect(typeof nodeFetch).toBe('function');
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;

  // A port that was just given back refuses connections.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  unreachableBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  // Connections kept alive by `fetch` would hold up `close`, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let fetchSpy: jest.SpiedFunction<typeof fetch>;
let logged: jest.SpiedFunction<typeof log.info>[];

beforeEach(async () => {
  // Emptied in place, because the server keeps adding to this same array.
  received.length = 0;
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch);
  logged = [
    jest.spyOn(log, 'info').mockImplementation(() => {}),
    jest.spyOn(log, 'warn').mockImplementation(() => {}),
    jest.spyOn(log, 'error').mockImplementation(() => {}),
  ];
  await SessionStorage.resetStudentId();
  await SessionStorage.saveToken(storedToken);
});

// Runs after every test, so no request may log the old token, the renewed one or the code from the
// login body, whatever the outcome.
afterEach(() => {
  const everything = JSON.stringify(logged.map((spy) => spy.mock.calls));
  expect(everything).not.toContain(storedToken);
  expect(everything).not.toContain(renewedToken);
  expect(everything).not.toContain('4821');
  jest.restoreAllMocks();
});

/**
 * Shared by GET and POST. These objects are compared with what the app hands to `fetch`, not with
 * what arrives, since the client adds headers of its own on the way.
 */
const getPostHeaders = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
  'KOVANETIK-VERSION': '1.5.7',
  Authorization: `Bearer ${storedToken}`,
};
/**
 * PUT differs from GET and POST in two ways: a shorter `Accept` and no version header.
 */
const putHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: `Bearer ${storedToken}`,
};
const deleteHeaders = { 'KOVANETIK-VERSION': '1.5.7', Authorization: `Bearer ${storedToken}` };

/**
 * Returns a promise, which the transport has to await before its own call settles.
 */
type Completion = (...outcome: unknown[]) => Promise<void>;

interface TransportCase {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  call: (path: string, completion: Completion) => Promise<void>;
  /**
   * `unreachable` sends the request to the port that was given back, so no server sees it.
   */
  reply: Reply | 'unreachable';
  noToken?: boolean;
  /** The completion's arguments. */
  outcome: unknown[];
  /** Exactly the headers handed to fetch. */
  sentHeaders?: Record<string, string>;
  /** The request body as it arrived on the wire. */
  sentBody?: string;
  /**
   * Required in each row, so every case states whether the stored token was kept, replaced or
   * missing.
   */
  tokenAfter: string | undefined;
}

/**
 * A page that fails JSON decoding, for answers whose status gets lost in GET, POST and PUT.
 */
const html = '<html><body>Unauthorized</body></html>';

/**
 * GET, POST and PUT complete with body, error and status; DELETE completes with error and status
 * only. A failed request or an undecodable body gives status 0, so a 401 with an HTML page ends as
 * `[undefined, parental, 0]`. DELETE doesn't decode, so it reports 200 even with such a page.
 */
const cases: TransportCase[] = [
  {
    name: 'GET 200 with a JSON list',
    method: 'GET',
    path: 'questions/7',
    call: getMethod,
    reply: { status: 200, body: '[{"id":1},{"id":2}]' },
    outcome: [[{ id: 1 }, { id: 2 }], undefined, 200],
    sentHeaders: getPostHeaders,
    sentBody: '',
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'POST 400 with a JSON message, body sent as JSON',
    method: 'POST',
    path: 'student-users/login',
    // POST and PUT take the request body as their second argument, so their rows wrap the call;
    // GET and DELETE fit `call` directly.
    call: (path, done) => postMethod(path, { phoneNo: '5551234567', validateNumber: '4821' }, done),
    reply: { status: 400, body: '{"message":"Kod hatalı"}' },
    outcome: [{ message: 'Kod hatalı' }, undefined, 400],
    sentHeaders: getPostHeaders,
    sentBody: '{"phoneNo":"5551234567","validateNumber":"4821"}',
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'POST of the empty text, answered 204 with an empty body',
    method: 'POST',
    path: 'sms/5551234567',
    // A 204 has no text to decode, so this POST ends like a transport failure with status 0,
    // although the server did answer.
    call: (path, done) => postMethod(path, '', done),
    reply: { status: 204 },
    outcome: [undefined, parental, 0],
    sentHeaders: getPostHeaders,
    sentBody: '""',
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'PUT without the version header',
    method: 'PUT',
    path: 'questions/vote/17/5',
    call: (path, done) => putMethod(path, '', done),
    reply: { status: 200, body: '{"id":17}' },
    outcome: [{ id: 17 }, undefined, 200],
    sentHeaders: putHeaders,
    sentBody: '""',
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'DELETE 204, without Accept or Content-Type',
    method: 'DELETE',
    path: 'student-users/7',
    call: deleteMethod,
    reply: { status: 204 },
    outcome: [undefined, 204],
    sentHeaders: deleteHeaders,
    sentBody: '',
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'DELETE never reads the body, even one that is not JSON',
    method: 'DELETE',
    path: 'student-users/7',
    call: deleteMethod,
    reply: { status: 200, body: html },
    outcome: [undefined, 200],
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'GET 401 with an HTML page loses its status',
    method: 'GET',
    path: 'student-users/7',
    call: getMethod,
    reply: { status: 401, body: html, headers: { 'Content-Type': 'text/html' } },
    outcome: [undefined, parental, 0],
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'a renewed token is saved unchanged from an answer that does not decode',
    method: 'PUT',
    path: 'student-users/7',
    // The completion sees only a failure with status 0, yet the new token is stored. The header
    // therefore has to be handled before the body is decoded.
    call: (path, done) => putMethod(path, { firstName: 'Ada' }, done),
    reply: { status: 500, body: html, headers: { Authorization: renewedToken } },
    outcome: [undefined, parental, 0],
    tokenAfter: `Bearer ${renewedToken}`,
  },
  {
    name: 'a renewed token is saved from a DELETE answer',
    method: 'DELETE',
    path: 'student-users/7',
    call: deleteMethod,
    reply: { status: 403, headers: { Authorization: renewedToken } },
    outcome: [undefined, 403],
    tokenAfter: `Bearer ${renewedToken}`,
  },
  {
    name: 'no Authorization header without a stored token',
    method: 'GET',
    path: 'tariffs/',
    call: getMethod,
    reply: { status: 200, body: '[]' },
    noToken: true,
    outcome: [[], undefined, 200],
    sentHeaders: {
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
      'KOVANETIK-VERSION': '1.5.7',
    },
    tokenAfter: undefined,
  },
  {
    name: 'GET with no server to answer',
    method: 'GET',
    path: 'questions/7',
    call: getMethod,
    reply: 'unreachable',
    outcome: [undefined, parental, 0],
    tokenAfter: `Bearer ${storedToken}`,
  },
  {
    name: 'DELETE with no server to answer',
    method: 'DELETE',
    path: 'student-users/7',
    call: deleteMethod,
    reply: 'unreachable',
    outcome: [expect.stringMatching(/\S/), 0],
    tokenAfter: `Bearer ${storedToken}`,
  },
];

/**
 * The answer as React Native's own fetch (whatwg-fetch) hands it over: without
 * a body stream, so the body can only be read whole.
 */
function withoutBodyStream(response: Response): Response {
  // `body` is a getter without a setter on the prototype, so plain assignment wouldn't work; an
  // own property hides it.
  Object.defineProperty(response, 'body', { value: undefined });
  return response;
}

describe.each([
  ['with a body stream', false],
  ["without a body stream, as React Native's fetch answers", true],
])('HttpMethods %s', (_platform, noStream) => {
  // Runs after the outer setup, so it replaces the `fetch` routing installed there and leaves the
  // rest of that setup in place.
  beforeEach(() => {
    if (noStream) {
      fetchSpy.mockImplementation(async (...request) =>
        withoutBodyStream(await nodeFetch!(...request)),
      );
    }
  });

  it.each(cases)('$name', async (c) => {
    // This reset removes the token as well, which the row's undefined `tokenAfter` confirms.
    if (c.noToken) await SessionStorage.resetStudentId();
    const root = c.reply === 'unreachable' ? unreachableBase : base;
    jest.replaceProperty(config, 'apiUrl', root);
    if (c.reply !== 'unreachable') reply = c.reply;

    const events: unknown[] = [];
    // Recorded a timer late: the call settles only once its completion has run.
    await c.call(c.path, async (...outcome) => {
      // Delays the record by one timer. A transport that didn't wait for the completion would put
      // `settled` first and fail the comparison.
      await new Promise((resolve) => setTimeout(resolve, 0));
      events.push(outcome);
    });
    events.push('settled');

    expect(events).toEqual([c.outcome, 'settled']);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [address, init] = fetchSpy.mock.calls[0];
    expect(address).toBe(root + c.path);
    expect(init?.method).toBe(c.method);
    if (c.sentHeaders) expect(init?.headers).toEqual(c.sentHeaders);
    // Without a server there is nothing in `received` to check; only the call to `fetch` can be
    // compared.
    if (c.reply !== 'unreachable') {
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({ method: c.method, url: `/api/${c.path}` });
      if (c.sentBody !== undefined) expect(received[0].body).toBe(c.sentBody);
      if (c.method === 'DELETE') expect(received[0].headers['content-type']).toBeUndefined();
    }
    if (c.method === 'GET' || c.method === 'DELETE') {
      expect(log.info).toHaveBeenCalledWith(c.method, root + c.path);
    }
    await expect(SessionStorage.getToken()).resolves.toBe(c.tokenAfter);
  });

  it.each([
    ['GET', (done: Completion) => getMethod('tariffs/', done)],
    ['POST', (done: Completion) => postMethod('questions', {}, done)],
    ['PUT', (done: Completion) => putMethod('student-users/7', {}, done)],
    ['DELETE', (done: Completion) => deleteMethod('student-users/7', done)],
  ])('%s logs a failing completion and does not call it again', async (_method, call) => {
    jest.replaceProperty(config, 'apiUrl', base);
    reply = { status: 200, body: '{}' };
    // Rejects after a successful answer. The transport must log this and still resolve, and must
    // not take it for a failed request, which would call the completion a second time with an
    // error.
    const completion = jest.fn(async () => {
      throw new Error('screen went away');
    });

    await expect(call(completion)).resolves.toBeUndefined();

    expect(completion).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      'A request completion failed:',
      expect.objectContaining({ message: 'screen went away' }),
    );
  });
});

describe('a renewed token the app could not send back', () => {
  // One character past the longest token accepted; the last test holds the other side of that
  // limit.
  const over = 'x'.repeat(4097);
  it.each([
    ['empty', '', 'wire'],
    ['longer than 4,096 characters', over, 'wire'],
    ['20 KB long', 'y'.repeat(20 * 1024), 'boundary'],
    ['holding a control character', 'eyJh.re\u0001newed', 'boundary'],
    ['holding DEL', 'eyJh.re\u007fnewed', 'boundary'],
  ])('is not saved when %s, and the warning leaves it out', async (_name, renewed, where) => {
    jest.replaceProperty(config, 'apiUrl', base);
    reply = { status: 200, body: '{"id":7}', headers: { Authorization: renewed } };
    // `wire` rows go through the server. `boundary` rows hand the response over directly, so
    // `reply` goes unused for them.
    if (where === 'boundary') {
      // Node's client refuses such headers itself; a phone's client may not.
      fetchSpy.mockResolvedValue(
        new Response('{"id":7}', { status: 200, headers: { Authorization: renewed } }),
      );
    }
    const done = jest.fn();

    await getMethod('student-users/7', done);

    // A refused token doesn't fail the request: the body and status still arrive, and the token
    // stored before stays in use.
    expect(done).toHaveBeenCalledWith({ id: 7 }, undefined, 200);
    await expect(SessionStorage.getToken()).resolves.toBe(`Bearer ${storedToken}`);
    expect(log.warn).toHaveBeenCalledTimes(1);
    // Looks for the first seven characters only, so a shortened token in the warning would be
    // caught too. Every text contains the empty one, so that row has to skip the check.
    if (renewed !== '')
      expect(JSON.stringify(jest.mocked(log.warn).mock.calls)).not.toContain(renewed.slice(0, 7));
  });

  it('keeps a token of exactly 4,096 characters as sent', async () => {
    jest.replaceProperty(config, 'apiUrl', base);
    // Five characters plus 4,091 make exactly 4,096. The limit counts the bare token, as `Bearer `
    // is added on top of it.
    const longest = `eyJh.${'z'.repeat(4091)}`;
    reply = { status: 200, body: '{}', headers: { Authorization: longest } };
    await getMethod('student-users/7', jest.fn());
    await expect(SessionStorage.getToken()).resolves.toBe(`Bearer ${longest}`);
  });
});
