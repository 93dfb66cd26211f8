/*
 * Drives a running harness through requests and checks how the list's tag, status and headers
 * respond. The tests share one harness and one current token, and before each test the data is
 * reset and a login follows. Student requests pass through a helper that takes over a renewed
 * token, while dev routes are called on the harness directly. A table of changes is turned into
 * one test per row, each comparing the tag before and after. The header comparison itself is
 * tested as a plain function, without a request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { OTHER_PHONE } from '../src/seed.ts';
import { matchesTag } from '../src/routes/questions.ts';
import { picture, start, type Answer, type Harness } from './helpers.ts';

/*
 * The question list's ETag: the same for two reads with nothing changed
 * between them, another after every change, a 304 for a match, and never
 * one student's for another.
 */

let h: Harness;
let token: string;

async function call(
  method: string,
  path: string,
  extra: { body?: unknown; ifNoneMatch?: string } = {},
) {
  // Both optional parts are tested against undefined, not for truth, so the empty string that the
  // vote and deny calls pass as body still reaches the harness.
  const res = await h.call(method, path, {
    token,
    ...(extra.body !== undefined ? { body: extra.body } : {}),
    ...(extra.ifNoneMatch !== undefined ? { headers: { 'If-None-Match': extra.ifNoneMatch } } : {}),
  });
  // An answer without a token leaves the current one in place.
  if (res.token) token = res.token;
  return res;
}

const tagOf = (res: Answer): string => {
  const etag = res.headers.get('etag');
  // A missing header fails here, so callers get a plain string. Tests that expect no tag read the
  // header themselves.
  assert.ok(etag, 'the list answer carries an ETag');
  return etag;
};
const listTag = async () => tagOf(await call('GET', '/api/questions/1'));

before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  token = (await h.login()).token;
});

test('a strong tag that stays the same while nothing changes, and a 304 for it', async () => {
  const first = await call('GET', '/api/questions/1');
  const etag = tagOf(first);
  // The pattern is anchored at the opening quote, so a weak tag such as W/"a" would fail it.
  assert.match(etag, /^"[^"]+"$/);
  assert.equal(first.headers.get('cache-control'), 'private, no-cache');
  // This read may carry a renewed token, so the tag must not depend on the token.
  assert.equal(await listTag(), etag);

  const unchanged = await call('GET', '/api/questions/1', { ifNoneMatch: etag });
  assert.equal(unchanged.status, 304);
  assert.equal(unchanged.body, undefined);
  assert.equal(tagOf(unchanged), etag);
  // The session is renewed as on every authenticated answer.
  assert.ok(unchanged.token);

  const stale = await call('GET', '/api/questions/1', { ifNoneMatch: '"something-else"' });
  assert.equal(stale.status, 200);
  assert.ok(Array.isArray(stale.body));
});

/**
 * Each row holds the end of a test name and a function. The functions delay the work until the
 * test runs, because the harness and token are not set while this table is built.
 */
const changes: [string, () => Promise<unknown>][] = [
  [
    'a question asked',
    () =>
      call('POST', '/api/questions', {
        body: {
          lessonName: 'Matematik',
          studentUserId: '1',
          level: 'Lise',
          exam: 'YKS',
          studentComment: '',
          image: picture('question', 7),
        },
      }),
  ],
  ['a question answered', () => h.call('POST', '/dev/questions/1/answer', { body: {} })],
  ['a solution rated', () => call('PUT', '/api/questions/vote/3/4', { body: '' })],
  ['a solution rejected', () => call('PUT', '/api/questions/deny/1/3', { body: '' })],
  [
    'a status forced',
    () => h.call('POST', '/dev/questions/1/status', { body: { status: 'SOLVED' } }),
  ],
  [
    'the day moving on',
    async () => {
      h.clock.advance(24 * 60 * 60_000);
      token = (await h.login()).token;
    },
  ],
];

for (const [name, change] of changes) {
  test(`the tag changes with ${name}`, async () => {
    const before = await listTag();
    const res = await change();
    // Moving the clock returns nothing, so it has no status to check. For the other rows a refused
    // change fails here rather than later as an unchanged tag.
    if (res && typeof res === 'object' && 'status' in res)
      assert.equal((res as Answer).status, 200);
    const afterChange = await listTag();
    assert.notEqual(afterChange, before);
    assert.equal((await call('GET', '/api/questions/1', { ifNoneMatch: before })).status, 200);
    // The conditional read just made must not have altered the tag either.
    assert.equal(await listTag(), afterChange);
  });
}

test('the tag changes when the account and its questions are deleted', async () => {
  // The tag is compared across both the deletion and the reset, so equal content alone must not
  // bring the old tag back.
  const before = await listTag();
  assert.equal((await call('DELETE', '/api/student-users/1')).status, 204);
  await h.call('POST', '/dev/reset');
  token = (await h.login()).token;
  // The reset seeds the same questions again, under a new version.
  assert.notEqual(await listTag(), before);
});

test("another student's tag gives them nothing", async () => {
  const mine = await listTag();
  token = (await h.login(OTHER_PHONE)).token;
  const theirs = await call('GET', '/api/questions/2', { ifNoneMatch: mine });
  assert.equal(theirs.status, 200);
  assert.notEqual(tagOf(theirs), mine);
  // Nor does a tag open another student's list.
  assert.equal((await call('GET', '/api/questions/1', { ifNoneMatch: mine })).status, 403);
});

test('a page may send If-None-Match and read the ETag', async () => {
  const origin = 'http://localhost:8081';
  // Sent without a token, as a browser sends its preflight without credentials.
  const preflight = await h.call('OPTIONS', '/api/questions/1', {
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,if-none-match',
    },
  });
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /If-None-Match/i);
  const res = await h.call('GET', '/api/questions/1', { token, headers: { Origin: origin } });
  // A browser hides ETag from a script of another origin unless this header names it.
  assert.match(res.headers.get('access-control-expose-headers') ?? '', /\bETag\b/i);
});

test('If-None-Match is compared as the standard says', () => {
  assert.equal(matchesTag(undefined, '"a"'), false);
  assert.equal(matchesTag('"a"', '"a"'), true);
  assert.equal(matchesTag('W/"a"', '"a"'), true);
  assert.equal(matchesTag('"b", "a"', '"a"'), true);
  assert.equal(matchesTag('*', '"a"'), true);
  // The whole quoted tag has to match; a shared beginning is not enough.
  assert.equal(matchesTag('"ab"', '"a"'), false);
});

test('a list the null-fields fault has altered carries no tag', async () => {
  await h.call('POST', '/dev/faults', {
    body: { path: 'questions/', kind: 'null-fields', once: true },
  });
  const altered = await call('GET', '/api/questions/1');
  assert.equal(altered.status, 200);
  assert.equal(altered.headers.get('etag'), null);
});

test('a list altered by a fault is answered whole, even to a matching tag', async () => {
  // Read before the fault is set, since the altered list carries no tag to read.
  const etag = await listTag();
  await h.call('POST', '/dev/faults', {
    body: { method: 'GET', path: 'questions/', kind: 'null-fields' },
  });
  const altered = await call('GET', '/api/questions/1', { ifNoneMatch: etag });
  assert.equal(altered.status, 200);
  assert.equal(altered.headers.get('etag'), null);
  assert.ok(Array.isArray(altered.body));
  assert.ok((altered.body as { id: unknown }[]).every((question) => question.id === null));
});
