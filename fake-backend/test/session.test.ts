/*
 * Runs the token rules of the fake server against a real started instance: renewal, grace period,
 * sliding and fixed expiry, the end of a login, and the 401, 403 and 404 refusals. The tests share
 * one server, which is put back to its seed before each test, and they move its clock by hand
 * instead of waiting. A token comes from a login, goes out with a request, and the answer's own
 * token takes its place in the next one. A test that drops this hand-over soon sends a token whose
 * grace period has run out.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { OTHER_PHONE } from '../src/seed.ts';
import { message, start, type Harness } from './helpers.ts';

/**
 * 1,800,000 ms of sliding lifetime. The clock steps below are computed from these two values, and
 * they need the grace period to stay far shorter than the lifetime, or a 401 could no longer be
 * put down to the one or the other.
 */
const TTL = 30 * 60_000;
const GRACE = 30_000;

let h: Harness;
before(async () => {
  // Both durations are passed in, so the sums in the tests don't hang on the defaults of the
  // server.
  h = await start({ tokenTtlMs: TTL, graceMs: GRACE });
});
after(() => h.close());
// The promise is returned so that the runner waits for the reset before it starts the test.
beforeEach(() => h.call('POST', '/dev/reset'));

describe('token renewal', () => {
  test('every authenticated answer carries a new bare token', async () => {
    const { token, student } = await h.login();
    const first = await h.call('GET', `/api/student-users/${String(student.id)}`, { token });
    assert.equal(first.status, 200);
    assert.ok(first.token);
    assert.notEqual(first.token, token);
    // A value such as "Bearer abc" contains a space, so this fails if the scheme is sent along
    // with the token.
    assert.doesNotMatch(first.token, /\s/);
    // Sending the token just received shows that it is accepted at once and is itself replaced in
    // turn.
    const second = await h.call('GET', `/api/questions/${String(student.id)}`, {
      token: first.token,
    });
    assert.ok(second.token);
    assert.notEqual(second.token, first.token);
  });

  test('a renewed token keeps working during the grace period, then not', async () => {
    const { token, student } = await h.login();
    const path = `/api/student-users/${String(student.id)}`;
    // This first use starts the grace period of the old token. The clock then stands at 29,999 ms
    // for the overlapping request and at 30,001 ms for the late one.
    const renewed = await h.call('GET', path, { token });
    // an overlapping request still holds the old token
    h.clock.advance(GRACE - 1);
    const overlapping = await h.call('GET', path, { token });
    assert.equal(overlapping.status, 200);
    assert.ok(overlapping.token);
    // The overlapping use 2 ms ago must not have started a new grace period, otherwise the late
    // request would still get 200.
    h.clock.advance(2);
    const late = await h.call('GET', path, { token });
    assert.equal(late.status, 401);
    // both renewed tokens are still good
    assert.equal((await h.call('GET', path, { token: renewed.token as string })).status, 200);
    assert.equal((await h.call('GET', path, { token: overlapping.token as string })).status, 200);
  });

  test('the expiry slides with use and ends after a quiet spell', async () => {
    let { token } = await h.login();
    for (let i = 0; i < 3; i++) {
      // Each round stops one second short of expiry. Three rounds make 5,397,000 ms, almost three
      // lifetimes, which a login can only survive if a renewal starts the lifetime afresh.
      h.clock.advance(TTL - 1000);
      const res = await h.call('GET', '/api/student-users/1', { token });
      assert.equal(res.status, 200, `round ${i}`);
      // Without this hand-over the next round would send a token whose 30 seconds of grace are
      // long past.
      token = res.token as string;
    }
    h.clock.advance(TTL + 1);
    const expired = await h.call('GET', '/api/student-users/1', { token });
    assert.equal(expired.status, 401);
    assert.ok(message(expired));
  });

  test('overlapping uses of one token within its grace period all get the same successor', async () => {
    const { token } = await h.login();
    const path = '/api/student-users/1';
    // A set drops repeats, so its size at the end is the number of different successors handed
    // out.
    const successors = new Set<string | null>();
    for (let i = 0; i < 5; i++) {
      const res = await h.call('GET', path, { token });
      assert.equal(res.status, 200);
      successors.add(res.token);
      // The five uses fall at 0, 3, 6, 9 and 12 seconds, well inside the 30 seconds, and the loop
      // leaves the clock at 15.
      h.clock.advance(GRACE / 10);
    }
    assert.equal(successors.size, 1);
    const [next] = [...successors] as [string];
    assert.notEqual(next, token);
    // The clock now stands 45 seconds after the first use. The old token is refused, while its
    // successor, not used until now, starts a renewal of its own.
    h.clock.advance(GRACE);
    assert.equal((await h.call('GET', path, { token })).status, 401);
    const onward = await h.call('GET', path, { token: next });
    assert.equal(onward.status, 200);
    assert.notEqual(onward.token, next);
  });

  test('a login lasts 30 days at most, however often it is renewed', async () => {
    const DAY = 24 * 60 * 60_000;
    // A long sliding lifetime, so that only the fixed one can end the chain.
    const long = await start({ tokenTtlMs: 10 * DAY });
    try {
      let { token } = await long.login();
      for (const day of [7, 14, 21, 28]) {
        // Seven days stay below the sliding ten, so each renewal succeeds and the chain reaches
        // day 28.
        long.clock.advance(7 * DAY);
        const res = await long.call('GET', '/api/student-users/1', { token });
        assert.equal(res.status, 200, `day ${day}`);
        token = res.token as string;
      }
      // 28 days plus 2 days less 1 ms is the last instant of the 30 days. The next step of 1 ms
      // lands exactly on the limit, which already counts as over.
      long.clock.advance(2 * DAY - 1);
      const last = await long.call('GET', '/api/student-users/1', { token });
      assert.equal(last.status, 200);
      long.clock.advance(1);
      // One token was first used a millisecond ago and the other is just as old, so neither grace
      // nor sliding expiry can explain the refusal.
      for (const t of [token, last.token as string]) {
        const over = await long.call('GET', '/api/student-users/1', { token: t });
        assert.deepEqual(
          [over.status, message(over), over.token],
          [401, 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.', null],
        );
      }
      // a new login starts a new chain
      const again = await long.login();
      assert.equal(
        (await long.call('GET', '/api/student-users/1', { token: again.token })).status,
        200,
      );
    } finally {
      // This server belongs to the test alone and the shared hook doesn't close it, so it must be
      // closed even when an assertion throws.
      await long.close();
    }
  });

  test('logout and deletion end every token of the chain', async () => {
    const endings: [string, (t: string) => Promise<unknown>][] = [
      [
        'logout',
        (t) =>
          h.call('POST', '/api/student-users/logout', {
            token: t,
            body: { phoneNo: '5551234567' },
          }),
      ],
      ['deletion', (t) => h.call('DELETE', '/api/student-users/1', { token: t })],
    ];
    for (const [name, end] of endings) {
      // The hook before each test runs once for both endings, so the second one needs its own
      // reset to start from the seed.
      await h.call('POST', '/dev/reset');
      const { token: first } = await h.login();
      const second = (await h.call('GET', '/api/student-users/1', { token: first }))
        .token as string;
      const third = (await h.call('GET', '/api/student-users/1', { token: second }))
        .token as string;
      await end(third);
      // The clock hasn't moved, so the first two tokens are still within their grace period and
      // would be accepted had the ending not revoked them. After the deletion the answer is still
      // 401, not a 404 for the missing student.
      for (const t of [first, second, third])
        assert.equal(
          (await h.call('GET', '/api/tariffs/student-tariffs/1', { token: t })).status,
          401,
          name,
        );
    }
  });

  test('the tariff list is open, and still renews a token that comes with it', async () => {
    assert.equal((await h.call('GET', '/api/tariffs/')).status, 200);
    const { token } = await h.login();
    const res = await h.call('GET', '/api/tariffs/', { token });
    assert.ok(res.token);
    assert.notEqual(res.token, token);
  });
});

// Every authenticated endpoint, as the app builds its paths, for student 1 and its question 1.
const OWN: [string, string, unknown?][] = [
  ['GET', '/api/student-users/1'],
  ['PUT', '/api/student-users/1', { firstName: 'X' }],
  ['DELETE', '/api/student-users/1'],
  ['POST', '/api/student-users/logout', { phoneNo: '' }],
  ['GET', '/api/questions/1'],
  ['GET', '/api/questions/1/1'],
  ['POST', '/api/questions', { studentUserId: '1' }],
  ['PUT', '/api/questions/deny/1/3', ''],
  ['PUT', '/api/questions/vote/3/5', ''],
  ['GET', '/api/tariffs/student-tariffs/1'],
  ['POST', '/api/tariffs/buy-tariff/1/1', {}],
];

describe('401', () => {
  test('without a token, with an unknown one or a malformed header', async () => {
    // In order: no header at all, a token the server never issued, the scheme with nothing after
    // it, and another scheme.
    const variants: (Record<string, string> | undefined)[] = [
      undefined,
      { Authorization: 'Bearer not-a-token' },
      { Authorization: 'Bearer ' },
      { Authorization: 'Basic abc' },
    ];
    for (const [method, path, body] of OWN) {
      for (const headers of variants) {
        // The test is against undefined because two routes send an empty string as their body,
        // which a plain truth test would drop. Some other bodies are incomplete, yet 401 is
        // expected, so the token is judged before the body.
        const res = await h.call(method, path, {
          ...(body !== undefined ? { body } : {}),
          ...(headers ? { headers } : {}),
        });
        assert.equal(res.status, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.ok(message(res), `${method} ${path} has a message`);
        // A refused request must not hand out a token.
        assert.equal(res.token, null);
      }
    }
  });
});

describe('403', () => {
  test("another student's id or question", async () => {
    const { token } = await h.login(OTHER_PHONE); // student 2, owns question 7
    // The vote path names no student and is left out here; it answers 404 instead. Logout and
    // asking a question name the student in the body, so they are added again with the data of
    // student 1.
    const foreign: [string, string, unknown?][] = [
      ...OWN.filter(
        ([, path]) =>
          !path.endsWith('logout') && path !== '/api/questions' && !path.includes('/vote/'),
      ),
      ['POST', '/api/questions', { studentUserId: '1' }],
      ['POST', '/api/student-users/logout', { phoneNo: '5551234567' }],
      ['GET', '/api/student-users/'],
    ];
    let current = token;
    for (const [method, path, body] of foreign) {
      const res = await h.call(method, path, {
        token: current,
        ...(body !== undefined ? { body } : {}),
      });
      assert.equal(res.status, 403, `${method} ${path}`);
      assert.ok(message(res));
      // A 403 may still renew the token. If it doesn't, the one in hand is kept.
      current = res.token ?? current;
    }
    // nothing of student 1 was changed or removed
    assert.equal((await h.call('GET', '/dev/students/by-phone/5551234567')).status, 200);
    // Question 3 was the target of the deny request above, so its status shows whether that
    // request had an effect.
    const q3 = (
      (await h.call('GET', '/dev/questions?studentId=1')).body as { id: number; status: string }[]
    ).find((q) => q.id === 3);
    assert.equal(q3?.status, 'SOLVED');
  });
});

describe("another student's question", () => {
  test('answers exactly like a question that does not exist', async () => {
    const { token } = await h.login(OTHER_PHONE); // student 2, owns question 7; 3 is student 1's
    let current = token;
    const send = async (method: string, path: string) => {
      const res = await h.call(method, path, {
        token: current,
        ...(method === 'PUT' ? { body: '' } : {}),
      });
      current = res.token ?? current;
      return res;
    };
    // Each entry holds a method, a path to question 3 and the same path with a number that doesn't
    // exist. Where the path names a student it is the caller's own number 2, so the question alone
    // decides the answer.
    const pairs: [string, string, string][] = [
      ['GET', '/api/questions/2/3', '/api/questions/2/9999'],
      ['PUT', '/api/questions/deny/2/3', '/api/questions/deny/2/9999'],
      ['PUT', '/api/questions/vote/3/5', '/api/questions/vote/9999/5'],
    ];
    for (const [method, foreign, unknown] of pairs) {
      const a = await send(method, foreign);
      const b = await send(method, unknown);
      assert.deepEqual([a.status, a.body], [404, { message: 'Soru bulunamadı.' }], foreign);
      // Comparing the second answer with the first, body included, means a caller can't learn from
      // it which question numbers exist.
      assert.deepEqual([b.status, b.body], [a.status, a.body], unknown);
    }
    const q3 = (
      (await h.call('GET', '/dev/questions?studentId=1')).body as { id: number; status: string }[]
    ).find((q) => q.id === 3);
    assert.equal(q3?.status, 'SOLVED');
  });
});
