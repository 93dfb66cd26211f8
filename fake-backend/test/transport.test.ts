/*
 * Tests how the server deals with HTTP itself: broken and oversized bodies, unknown paths,
 * cross-origin requests, faults switched on for development, the files of a web build and paths
 * that try to leave it. Most tests use one shared server with a fresh login after each reset.
 * Those that need other settings start their own server and close it in a finally block, so a
 * failed assertion doesn't leave it running. Where the exact spelling of a path matters, the
 * request goes through node:http instead of fetch.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { withComment } from '../src/images.ts';
import { message, picture, start, type Harness } from './helpers.ts';

let h: Harness;
/**
 * Requests renew this token, so tests that send several in a row store the answer's token here.
 */
let token: string;
before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  token = (await h.login()).token;
});

describe('bad input', () => {
  test('malformed JSON, a body of the wrong shape and wrong field types get 400 with a message', async () => {
    // An entry gives either the body text as it is sent, which may be broken JSON, or a value. The
    // text null is valid JSON but not an object, and the phone number and code given as numbers
    // have the right digits but the wrong type.
    const cases: [string, string, { raw?: string; body?: unknown }][] = [
      ['POST', '/api/student-users/login', { raw: '{"phoneNo": "5551234567",' }],
      ['POST', '/api/student-users', { raw: 'null' }],
      ['POST', '/api/student-users/login', { body: ['5551234567'] }],
      [
        'POST',
        '/api/student-users/login',
        { body: { phoneNo: 5551234567, validateNumber: '1234' } },
      ],
      [
        'POST',
        '/api/student-users/login',
        { body: { phoneNo: '5551234567', validateNumber: 1234 } },
      ],
      ['PUT', '/api/student-users/1', { body: { email: true } }],
      ['POST', '/api/questions', { raw: '' }],
      [
        'POST',
        '/api/questions',
        { body: { studentUserId: '1', lessonName: 'Matematik', image: 12 } },
      ],
    ];
    for (const [method, url, o] of cases) {
      // The token goes along even to routes that need none, so the protected ones get as far as
      // the body and answer 400 instead of 401.
      const res = await h.call(method, url, { token, ...o });
      assert.equal(res.status, 400, `${method} ${url} ${o.raw ?? JSON.stringify(o.body)}`);
      // Trimming makes a message of nothing but spaces fail.
      assert.ok(message(res).trim(), 'has a message');
      if (res.token) token = res.token;
    }
  });

  test('a 600x600 picture fits with room; a body over 8 MB gets 413 with a message', async () => {
    // A real JPEG grown to 4.5 MB with comment segments, a 600x600 photo's size many times over.
    let file: Buffer = Buffer.from(picture('question', 1), 'base64');
    // A JPEG comment segment stores its length in 16 bits, so it can't hold more than about 65,500
    // bytes. That is why the file grows in steps of 65,000 until it passes 4.5 million bytes.
    while (file.length < 4_500_000) file = withComment(file, 'x'.repeat(65_000));
    // Base64 turns 3 bytes into 4 characters, so 4.5 million bytes become about 6 million
    // characters, still below the limit of 8 MB.
    const big = file.toString('base64');
    const fits = await h.call('POST', '/api/questions', {
      token,
      body: {
        lessonName: 'Fizik',
        studentUserId: '1',
        level: 'Lise',
        exam: 'YKS',
        studentComment: '',
        image: big,
      },
    });
    assert.equal(fits.status, 200);
    // Nine million letters are over the limit whatever they stand for, so the size has to decide
    // before the content does.
    const tooBig = await h.call('POST', '/api/questions', {
      token: fits.token as string,
      raw: JSON.stringify({ image: 'A'.repeat(9_000_000) }),
    });
    assert.equal(tooBig.status, 413);
    assert.ok(message(tooBig));
  });

  test('unknown API paths answer JSON 404', async () => {
    // The path starts like a real route and carries no token, yet the answer is 404 and not the
    // tariff list or a 401.
    const res = await h.call('GET', '/api/tariffs/nothing/here');
    assert.equal(res.status, 404);
    assert.ok(message(res));
  });
});

describe('CORS', () => {
  test('the listed origins may send the token and read the renewed one', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:4000']) {
      // This is the preflight a browser sends by itself before a request with an Authorization
      // header. Without a fitting answer it would never send the real one.
      const pre = await fetch(`${h.base}/api/questions`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,kovanetik-version',
        },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), origin);
      // Header names don't depend on case, so the list is compared in lower case.
      const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const name of ['authorization', 'content-type', 'kovanetik-version'])
        assert.ok(allowed.includes(name), name);
    }
    const res = await h.call('GET', '/api/student-users/1', {
      token,
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // A browser hides most headers of a cross-origin answer from scripts. Unless Authorization is
    // exposed, the page couldn't read the renewed token and would soon be logged out.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /Authorization/i);
  });

  test('a page from any other origin, local ones included, can neither read nor act', async () => {
    // A different port makes a different origin, so two local addresses are among the refused
    // ones. The text null is what browsers send for a page without a real origin, such as a
    // sandboxed frame.
    const origins = [
      'http://evil.example',
      'http://localhost:3000',
      'http://127.0.0.1:19006',
      'null',
    ];
    const requests: [string, string][] = [
      ['GET', `/dev/sms/5551234567`],
      ['POST', '/dev/reset'],
      ['POST', '/api/sms/5551234567'],
      ['GET', '/api/tariffs/'],
    ];
    // A code is sent first, so that the development route has something to give away, and the
    // count taken after it must not change.
    await h.call('POST', '/api/sms/5551234567', { body: '' });
    const sent = h.sms.length;
    for (const origin of origins) {
      const pre = await fetch(`${h.base}/dev/sms/5551234567`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), null, origin);
      for (const [method, path] of requests) {
        const res = await fetch(`${h.base}${path}`, { method, headers: { Origin: origin } });
        // A browser sends a simple GET or POST without a preflight, and leaving out the CORS
        // headers would only hide the answer. The 403 is what keeps the reset and the SMS from
        // happening.
        assert.equal(res.status, 403, `${origin} ${method} ${path}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null);
      }
    }
    assert.equal(h.sms.length, sent, 'no code went out');
    // the session made before is still there: the reset did not run
    assert.equal((await h.call('GET', '/api/student-users/1', { token })).status, 200);
  });

  test('the list is a setting', async () => {
    // The given list replaces the default one, so the local origin accepted above is now refused.
    const other = await start({ corsOrigins: ['https://app.example'] });
    try {
      const from = (origin: string) =>
        other.call('GET', '/api/tariffs/', { headers: { Origin: origin } });
      const listed = await from('https://app.example');
      assert.equal(listed.status, 200);
      assert.equal(listed.headers.get('access-control-allow-origin'), 'https://app.example');
      assert.equal((await from('http://localhost:8081')).status, 403);
    } finally {
      await other.close();
    }
  });
});

describe('forced faults', () => {
  test('each kind answers oddly on its path prefix only', async () => {
    // Each entry pairs the fault to switch on with a check of the answer it causes. The path may
    // be written with or without the leading /api/, and both forms match the request for the
    // question list.
    const cases: [Record<string, unknown>, (res: Awaited<ReturnType<Harness['call']>>) => void][] =
      [
        [
          { path: 'questions/', kind: 'object' },
          (r) => assert.deepEqual([r.status, Array.isArray(r.body)], [200, false]),
        ],
        [
          { path: 'questions/', kind: 'bad-json', status: 401 },
          (r) => assert.deepEqual([r.status, typeof r.body], [401, 'string']),
        ],
        [
          { path: 'questions/', kind: 'status', status: 500 },
          (r) => assert.deepEqual([r.status, r.body], [500, {}]),
        ],
        [
          { path: '/api/questions/', kind: 'status', status: 503, message: 'Bakım' },
          (r) => assert.deepEqual([r.status, message(r)], [503, 'Bakım']),
        ],
        [
          { path: 'questions/', kind: 'null-fields' },
          (r) => {
            const list = r.body as Record<string, unknown>[];
            assert.equal(r.status, 200);
            assert.ok(list.length > 0);
            // A test on the members of an empty list is always true, so the length is checked
            // first.
            assert.ok(list.every((q) => Object.values(q).every((v) => v === null)));
          },
        ],
      ];
    for (const [fault, check] of cases) {
      assert.equal(
        (await h.call('POST', '/dev/faults', { body: { ...fault, once: true } })).status,
        200,
      );
      const res = await h.call('GET', '/api/questions/1', { token });
      // A forced answer may still carry a renewed token. It is kept if there is one, otherwise the
      // old token serves for the next request.
      if (res.token) token = res.token;
      check(res);
      // once: the next request is normal
      const normal = await h.call('GET', '/api/questions/1', { token });
      assert.equal(normal.status, 200);
      token = normal.token as string;
    }
    // method and prefix must both match
    await h.call('POST', '/dev/faults', {
      body: { method: 'post', path: 'questions', kind: 'status', status: 500 },
    });
    // The fault is set for POST, so a GET on the same prefix goes through. The lower-case method
    // name still matches, and without the once flag the fault lasts until it is deleted.
    assert.equal((await h.call('GET', '/api/questions/1', { token })).status, 200);
    assert.equal((await h.call('POST', '/api/questions', { token, body: {} })).status, 500);
    assert.equal((await h.call('DELETE', '/dev/faults')).status, 200);
    // The empty body isn't a valid question, so the test only asks that the forced 500 is gone.
    assert.notEqual((await h.call('POST', '/api/questions', { token, body: {} })).status, 500);
  });

  test('a hanging answer stays open until the faults are cleared', async () => {
    await h.call('POST', '/dev/faults', { body: { path: 'tariffs/', kind: 'hang' } });
    // Both outcomes become plain values. A rejection would otherwise stay unhandled while the test
    // is busy with other calls.
    const pending = fetch(`${h.base}/api/tariffs/`).then(
      () => 'answered',
      () => 'cut',
    );
    // The timer wins the race if no answer comes within 150 ms, so a hanging request can't block
    // the test.
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 150)),
    ]);
    assert.equal(early, 'waiting');
    await h.call('DELETE', '/dev/faults');
    // Clearing the faults drops the waiting connection; the request doesn't get a late answer.
    assert.equal(await pending, 'cut');
    assert.equal((await h.call('GET', '/api/tariffs/')).status, 200);
  });

  test('a bad fault is refused', async () => {
    assert.equal(
      (await h.call('POST', '/dev/faults', { body: { path: 'x', kind: 'explode' } })).status,
      400,
    );
    // This kind exists, but it needs a status number to answer with, and none is given.
    assert.equal(
      (await h.call('POST', '/dev/faults', { body: { path: 'x', kind: 'status' } })).status,
      400,
    );
  });
});

describe('web export', () => {
  test('files are served outside /api, client routes fall back to index.html', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kovanetik-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const web = await start({ staticDir: dir });
    try {
      const get = (p: string) => fetch(`${web.base}${p}`);
      assert.match(await (await get('/')).text(), /root/);
      assert.equal(await (await get('/_expo/app.js')).text(), 'console.log(1)');
      // No file has this name, so the app's start page is sent with 200 and the client router can
      // take over.
      const deep = await get('/QuestionDetail?qsnId=3');
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /root/);
      // Paths under /api are kept out of that fallback. Otherwise a mistyped API call would get an
      // HTML page with 200 where the app expects JSON.
      const api = await get('/api/nothing');
      assert.equal(api.status, 404);
      assert.ok(((await api.json()) as { message: string }).message);
      assert.equal((await get('/api/tariffs/')).status, 200);
    } finally {
      await web.close();
    }
  });
});

test('the heavy seed gives the demo student 500 questions with distinct ~40 KB JPEGs', async () => {
  const heavy = await start({ seed: 'heavy' });
  try {
    const { token: t } = await heavy.login();
    const list = (await heavy.call('GET', '/api/questions/1', { token: t })).body as {
      image: string;
    }[];
    assert.equal(list.length, 500);
    // The length counts base64 characters, so the bounds of 30,000 and 50,000 stand for pictures
    // of 22,500 to 37,500 bytes.
    const sizes = list.map((q) => q.image.length);
    assert.ok(
      Math.min(...sizes) > 30_000 && Math.max(...sizes) < 50_000,
      `${Math.min(...sizes)}..${Math.max(...sizes)}`,
    );
    assert.equal(new Set(list.map((q) => q.image)).size, 500);
    // Eight base64 characters decode to six bytes, enough to see the 0xFF that a JPEG starts with
    // without decoding 500 whole pictures.
    assert.ok(list.every((q) => Buffer.from(q.image.slice(0, 8), 'base64')[0] === 0xff));
  } finally {
    await heavy.close();
  }
});

describe('served paths', () => {
  test('a malformed or escaping path answers 400 or 404 and never reads outside the build', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kovanetik-paths-'));
    // The build is one level below the temporary directory and the secret file lies right beside
    // it, so a single step up from the served root would reach it.
    const web = path.join(dir, 'web');
    mkdirSync(path.join(web, '_expo'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
    const server = await start({ staticDir: web });
    // Sent exactly as written: fetch would tidy the dot segments away.
    const raw = (p: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The path option takes the place of the slash in the URL and is sent without being
        // normalised.
        const req = http.request(`${server.base}/`, { path: p }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', reject);
        req.end();
      });
    try {
      // %2e is a dot, %2f a slash and %5c a backslash. Paths that point outside get 404, while a
      // null byte or a broken escape such as %E0%A4%A gets 400. When a path has both a null byte
      // and a step up, the 400 comes first.
      const cases: [string, number][] = [
        ['/../secret.txt', 404],
        ['/_expo/../../secret.txt', 404],
        ['/%2e%2e/secret.txt', 404],
        ['/_expo/..%2f..%2fsecret.txt', 404],
        ['/..%5csecret.txt', 404],
        ['//secret.txt', 404],
        ['/%00', 400],
        ['/index.html%00.js', 400],
        ['/_expo/%00/../secret.txt', 400],
        ['/%E0%A4%A', 400],
      ];
      for (const [p, status] of cases) {
        const res = await raw(p);
        assert.equal(res.status, status, p);
        // Parsing the body also shows that the answer is JSON and not the start page sent as a
        // fallback.
        assert.ok((JSON.parse(res.body) as { message?: string }).message, p);
        assert.doesNotMatch(res.body, /SECRET/, p);
      }
      // A directory without an index file of its own gets the start page, like a client route.
      assert.equal((await raw('/_expo/')).status, 200, 'a plain path still loads the app');
    } finally {
      await server.close();
    }
  });

  test('a malformed or escaping path under the API, the development routes or the build never fails the server', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kovanetik-paths-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const served = await start({ staticDir: dir });
    // The second server has no build, so the refusals can't depend on the code that serves files.
    const bare = await start();
    const raw = (base: string, method: string, p: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = http.request(
          `${base}/`,
          { method, path: p, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let body = '';
            res.on('data', (d: Buffer) => (body += d.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        // POST and PUT send two quote characters, the JSON text of an empty string, to match the
        // content type; GET and DELETE send no body.
        req.end(method === 'POST' || method === 'PUT' ? '""' : undefined);
      });
    // Several of these would reach a real route if the server resolved them:
    // /api/questions/../tariffs/ would become the open tariff list. The expected 404 means that
    // dot segments, doubled slashes and encoded separators are refused, not tidied up.
    const escaping = [
      '/api/../x',
      '/api/x/../y',
      '/api/%2e%2e/x',
      '/api/questions/../tariffs/',
      '/api/..',
      '/api/./tariffs/',
      '/api//tariffs/',
      '/api/sms/..',
      '/api/sms/%2e%2e',
      '/api/tariffs/..%5c',
      '/api/tariffs/%2F',
      '/dev/../x',
      '/dev/..',
      '/dev/%2e%2e/sms/5551234567',
      '/dev/sms/..',
      '/dev/sms/%2e%2e%2f',
      '/x/../y',
      '/../api/tariffs/',
    ];
    // A null byte, or a percent sign without two hex digits after it, can't be part of a usable
    // path, so these get 400 where the list above gets 404.
    const malformed = ['/api/%00', '/api/sms/%E0%A4%A', '/dev/%00/reset', '/dev/sms/%', '/%00'];
    try {
      // Two servers, 23 paths and four methods make 184 requests. They all go to the same two
      // processes' listeners, so a request that brought a server down would make the following
      // ones fail.
      for (const [server, name] of [
        [served, 'with a build'],
        [bare, 'without a build'],
      ] as const) {
        for (const [paths, status] of [
          [escaping, 404],
          [malformed, 400],
        ] as const) {
          for (const p of paths) {
            for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
              const res = await raw(server.base, method, p);
              const where = `${method} ${p} ${name}`;
              assert.equal(res.status, status, where);
              assert.ok((JSON.parse(res.body) as { message?: string }).message, where);
            }
          }
        }
      }
      // the plain paths still answer
      assert.equal((await raw(served.base, 'GET', '/api/tariffs/')).status, 200);
      // The student list exists but wants a token, so 401 shows that the route was found.
      assert.equal((await raw(served.base, 'GET', '/api/student-users/')).status, 401);
      // Nobody has asked this server for a code, so there is none to show for the number.
      assert.equal((await raw(served.base, 'GET', '/dev/sms/5551234567')).status, 404);
    } finally {
      await served.close();
      await bare.close();
    }
  });
});

describe('development routes', () => {
  test('are off unless asked for, also under a served web build', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kovanetik-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    // With a build in place an unknown path normally gets the start page with 200, so the 404
    // below also shows that /dev is kept out of that fallback.
    const plain = await start({ devRoutes: false, staticDir: dir });
    try {
      // A code must exist before the routes are tried, or there would be nothing for them to leak.
      await plain.call('POST', '/api/sms/5551234567', { body: '' });
      const routes: [string, string][] = [
        ['GET', '/dev/sms/5551234567'],
        ['POST', '/dev/reset'],
        ['POST', '/dev/limits/reset'],
        ['POST', '/dev/tokens/expire'],
        ['GET', '/dev/questions'],
        ['POST', '/dev/faults'],
      ];
      for (const [method, route] of routes) {
        const res = await plain.call(method, route);
        assert.equal(res.status, 404, route);
        assert.ok(message(res), route);
        // The word boundaries catch a four-digit number standing alone, the shape of a login code,
        // but not four digits inside a longer number.
        assert.doesNotMatch(JSON.stringify(res.body), /\b\d{4}\b/);
      }
      // the code still reaches the student, by SMS only
      assert.equal(plain.sms.length, 1);
    } finally {
      await plain.close();
    }
  });
});
