/*
 * Starts a real server on a local port, with its clock and SMS sending replaced by objects the
 * test holds, and returns functions that talk to it over HTTP. Every request goes through call,
 * which reduces the response to an Answer; login builds on it by requesting a code, reading it
 * back from a development route and posting it. The server and the test share the clock and the
 * sms array, so both must be changed in place.
 */
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE } from '../src/seed.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

export interface Answer {
  status: number;
  /**
   * Parsed JSON, the plain text when it does not parse, or undefined when empty.
   */
  body: unknown;
  /** the Authorization response header */
  token: string | null;
  headers: Headers;
}

export interface Harness {
  app: FastifyInstance;
  base: string;
  clock: { ms: number; advance(ms: number): void };
  sms: { phone: string; code: string }[];
  /** sends a request with the headers the app sends; the token is given bare */
  call(
    method: string,
    path: string,
    opts?: {
      body?: unknown;
      /**
       * Sent exactly as given and preferred over body, so a test can send malformed JSON.
       */
      raw?: string;
      token?: string;
      headers?: Record<string, string>;
      /** the client's own address, another one of 127.0.0.0/8 than the usual 127.0.0.1 */
      from?: string;
    },
  ): Promise<Answer>;
  /** asks for a code and signs in with it */
  login(phone?: string): Promise<{ token: string; student: Record<string, unknown> }>;
  codeFor(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** fetch cannot pick the local address, so requests from another client go through node:http. */
function requestFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answer = new Headers();
        // Headers with several values arrive as arrays and are left out.
        for (const [name, value] of Object.entries(res.headers))
          if (typeof value === 'string') answer.set(name, value);
        const status = res.statusCode ?? 0;
        // The Response constructor throws if a 204 is given a body, even an empty one.
        const body = status === 204 ? null : Buffer.concat(chunks);
        resolve(new Response(body, { status, headers: answer }));
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

export async function start(opts: ServerOptions = {}): Promise<Harness> {
  // Date.UTC counts months from 0, so 2 is March. A fixed start keeps day and month limits
  // independent of the real date.
  const clock = {
    ms: Date.UTC(2025, 2, 12, 9, 0),
    advance(ms: number) {
      clock.ms += ms;
    },
  };
  const sms: Harness['sms'] = [];
  // The options are spread last: a test that passes its own now or sendSms cuts the server off
  // from clock or sms.
  const app = await buildServer({
    devRoutes: true,
    now: () => clock.ms,
    sendSms: (phone, code) => sms.push({ phone, code }),
    ...opts,
  });
  // Port 0 picks a free port, so test files can run side by side.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const call: Harness['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { 'KOVANETIK-VERSION': '1.5.7', ...o.headers };
    // Accept, Content-Type and Authorization are set after the caller's headers and replace them;
    // the version header can be overridden.
    if (method !== 'DELETE') {
      headers.Accept = 'application/json, text/plain, */*';
      headers['Content-Type'] = 'application/json';
    }
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    // An empty string as body is sent as the two characters "", which is valid JSON, and not as an
    // empty payload.
    const payload = o.raw ?? (o.body === undefined ? undefined : JSON.stringify(o.body));
    const res =
      o.from === undefined
        ? await fetch(`${address}${path}`, {
            method,
            headers,
            ...(payload !== undefined ? { body: payload } : {}),
          })
        : await requestFrom(o.from, `${address}${path}`, method, headers, payload);
    const textBody = await res.text();
    let body: unknown = textBody;
    try {
      body = textBody ? JSON.parse(textBody) : undefined;
    } catch {
      // left as text
    }
    return {
      status: res.status,
      body,
      token: res.headers.get('authorization'),
      headers: res.headers,
    };
  };

  const codeFor = async (phone: string): Promise<string> => {
    const res = await call('GET', `/dev/sms/${phone}`);
    return (res.body as { code: string }).code;
  };

  const login: Harness['login'] = async (phone = DEMO_PHONE) => {
    await call('POST', `/api/sms/${phone}`, { body: '' });
    const res = await call('POST', '/api/student-users/login', {
      body: {
        phoneNo: phone,
        validateNumber: await codeFor(phone),
        clientToken: {},
        platform: 'android',
      },
    });
    // Fails here with the server's answer, rather than later with a missing token.
    if (res.status !== 200 || !res.token)
      throw new Error(`login failed: ${res.status} ${JSON.stringify(res.body)}`);
    return { token: res.token, student: res.body as Record<string, unknown> };
  };

  return { app, base: address, clock, sms, call, login, codeFor, close: () => app.close() };
}

/** A JPEG small enough to type into a test, as bare base64. */
export { smallPicture as picture } from '../src/images.ts';

/**
 * Gives '' when there is no body or message, so an assertion fails instead of a property access.
 */
export const message = (a: Answer): string =>
  (a.body as { message?: string } | undefined)?.message ?? '';
