/*
 * Exercises verification codes, login, sign-up, profile changes, logout and deletion over HTTP,
 * against one server shared by all the tests here. Before each test the server's data is reset and
 * the SMS outbox emptied, so a test must ask for its own code before it can sign in or sign up.
 * The harness clock is not set back between tests, so time is only ever moved on from where it
 * stands.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_PHONE, OTHER_PHONE } from '../src/seed.ts';
import { message, start, type Harness } from './helpers.ts';

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  // Emptied in place, because the server's sendSms pushes into this same array; a new array would
  // no longer receive the codes.
  h.sms.length = 0;
});

const NEW_PHONE = '5320001122';
/**
 * A complete, valid body. The overrides are spread last, so a test can spoil a single field and
 * know that this field caused the refusal.
 */
const signUpBody = (code: string, over: Record<string, unknown> = {}): Record<string, unknown> => ({
  firstName: 'Elif',
  lastName: 'Kaya',
  email: 'elif@example.com',
  age: '15',
  level: 'Lise',
  exam: 'YKS',
  phoneNo: NEW_PHONE,
  validateNumber: code,
  recommendedBy: '',
  clientToken: 'push-token',
  platform: 'android',
  hearFrom: null,
  hearFromDetail: '',
  ...over,
});

describe('verification code', () => {
  test('is sent by SMS and never returned in the answer', async () => {
    const res = await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' });
    assert.equal(res.status, 200);
    assert.equal(h.sms.length, 1);
    const { code } = h.sms[0] as { code: string };
    assert.match(code, /^\d{4}$/);
    // Searches the whole serialised answer, so the code would be found under any key, not just
    // validateNumber.
    assert.equal(JSON.stringify(res.body).includes(code), false);
    assert.equal((res.body as Record<string, unknown>).validateNumber, undefined);
    // The development route must give the code that was texted, since the other tests read their
    // codes from it.
    assert.equal(await h.codeFor(DEMO_PHONE), code);
  });

  test('needs a ten-digit number', async () => {
    // Nine digits, eleven with a leading zero, and ten characters of which one is a letter.
    for (const phone of ['555123456', '05551234567', '555123456a']) {
      const res = await h.call('POST', `/api/sms/${phone}`, { body: '' });
      assert.equal(res.status, 400, phone);
      assert.ok(message(res));
    }
  });

  test('runs out after 10 minutes', async () => {
    await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' });
    const code = await h.codeFor(DEMO_PHONE);
    h.clock.advance(10 * 60_000 + 1);
    const res = await h.call('POST', '/api/student-users/login', {
      body: { phoneNo: DEMO_PHONE, validateNumber: code },
    });
    assert.equal(res.status, 400);
    // A refused login must carry no Authorization header, which the harness reports as null.
    assert.equal(res.token, null);
  });

  test('five wrong codes lock the number for 10 minutes, also against new codes', async () => {
    await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' });
    const code = await h.codeFor(DEMO_PHONE);
    // Codes are random, so a fixed wrong code could happen to be right: for 0000 this picks 1111,
    // otherwise 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const tryCode = (c: string) =>
      h.call('POST', '/api/student-users/login', {
        body: { phoneNo: DEMO_PHONE, validateNumber: c, clientToken: {}, platform: 'android' },
      });
    // The first four wrong codes get a plain 400; the fifth is itself answered with the lock, not
    // just the attempt after it.
    for (let i = 0; i < 4; i++) assert.equal((await tryCode(wrong)).status, 400);
    const locked = await tryCode(wrong);
    assert.equal(locked.status, 429);
    assert.match(message(locked), /10 dakika/);
    // During the lock even the correct code is refused, and a new one cannot be requested to get
    // round the count.
    assert.equal((await tryCode(code)).status, 429);
    assert.equal((await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' })).status, 429);
    // another number is not affected
    assert.equal((await h.call('POST', `/api/sms/${OTHER_PHONE}`, { body: '' })).status, 200);

    // By now the first code has run out as well, so signing in takes a newly requested one.
    h.clock.advance(10 * 60_000 + 1);
    assert.equal((await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' })).status, 200);
    assert.equal((await tryCode(await h.codeFor(DEMO_PHONE))).status, 200);
  });
});

describe('login', () => {
  test('answers the student with a bare token', async () => {
    const { token, student } = await h.login();
    // The harness puts "Bearer " in front of the token itself, so a prefix in the answer would be
    // sent twice.
    assert.doesNotMatch(token, /^Bearer/);
    assert.equal(student.phoneNo, DEMO_PHONE);
    assert.equal(student.firstName, 'Demo');
    for (const key of [
      'id',
      'lastName',
      'email',
      'age',
      'level',
      'exam',
      'monthlyAskedQuestions',
      'totalAskedQuestions',
      'tariffQuestions',
      'tariffInfo',
    ]) {
      // Only the presence of the key is checked; its value may be anything, even empty or zero.
      assert.ok(key in student, key);
    }
  });

  test('a code is good for one login only', async () => {
    await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' });
    // The code is read once, so both logins send the identical body and the second can fail only
    // because the first used the code up.
    const body = {
      phoneNo: DEMO_PHONE,
      validateNumber: await h.codeFor(DEMO_PHONE),
      clientToken: {},
      platform: 'android',
    };
    assert.equal((await h.call('POST', '/api/student-users/login', { body })).status, 200);
    assert.equal((await h.call('POST', '/api/student-users/login', { body })).status, 400);
  });

  test('an unknown number is refused with a message', async () => {
    // The code goes out although nobody has this number; the missing account shows only at login.
    await h.call('POST', `/api/sms/${NEW_PHONE}`, { body: '' });
    const res = await h.call('POST', '/api/student-users/login', {
      body: {
        phoneNo: NEW_PHONE,
        validateNumber: await h.codeFor(NEW_PHONE),
        clientToken: {},
        platform: 'android',
      },
    });
    assert.equal(res.status, 404);
    assert.match(message(res), /kayıt/);
  });
});

describe('sign-up', () => {
  test('creates the student, signs in and can be used at once', async () => {
    await h.call('POST', `/api/sms/${NEW_PHONE}`, { body: '' });
    const res = await h.call('POST', '/api/student-users', {
      body: signUpBody(await h.codeFor(NEW_PHONE)),
    });
    assert.equal(res.status, 200);
    const student = res.body as Record<string, unknown>;
    assert.equal(student.phoneNo, NEW_PHONE);
    // Sent as the text '15', returned as a number.
    assert.equal(student.age, 15);
    assert.equal(student.monthlyAskedQuestions, 0);
    assert.ok(res.token);
    // The sign-up's own token opens the new account, with no login in between.
    const details = await h.call('GET', `/api/student-users/${String(student.id)}`, {
      token: res.token,
    });
    assert.equal(details.status, 200);
    assert.equal((details.body as Record<string, unknown>).firstName, 'Elif');
  });

  test('refuses bad fields with a Turkish message, before the code is used', async () => {
    await h.call('POST', `/api/sms/${NEW_PHONE}`, { body: '' });
    const code = await h.codeFor(NEW_PHONE);
    // The last two cases have the wrong JSON type rather than a bad value; their messages name the
    // field by its key.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ firstName: '  ' }, /^Ad boş olamaz$/],
      [{ lastName: '' }, /^Soyad boş olamaz$/],
      [{ email: '' }, /^Email boş olamaz$/],
      [{ email: 'elif' }, /email/],
      [{ age: '' }, /^Yaş boş olamaz$/],
      [{ age: '3a' }, /Yaş/],
      [{ level: 'Üniversite' }, /Sınıf/],
      [{ exam: '' }, /^Sınav boş olamaz$/],
      [{ phoneNo: '555' }, /telefon/],
      [{ hearFrom: 'tv' }, /duydunuz/],
      [{ firstName: 42 }, /firstName/],
      [{ age: [15] }, /age/],
    ];
    // All twelve refusals send the same correct code. The sign-up after the loop succeeds only if
    // none of them used it up or counted as a wrong guess, as five wrong guesses void a code.
    for (const [over, expected] of cases) {
      const res = await h.call('POST', '/api/student-users', { body: signUpBody(code, over) });
      assert.equal(res.status, 400, JSON.stringify(over));
      assert.match(message(res), expected);
    }
    assert.equal(
      (await h.call('POST', '/api/student-users', { body: signUpBody(code) })).status,
      200,
    );
  });

  test('a number already in use gets 409', async () => {
    await h.call('POST', `/api/sms/${DEMO_PHONE}`, { body: '' });
    // The code is valid for this number, so the 409 comes from the existing account and not from
    // the code.
    const res = await h.call('POST', '/api/student-users', {
      body: signUpBody(await h.codeFor(DEMO_PHONE), { phoneNo: DEMO_PHONE }),
    });
    assert.equal(res.status, 409);
    assert.ok(message(res));
  });

  test('a wrong code is refused', async () => {
    await h.call('POST', `/api/sms/${NEW_PHONE}`, { body: '' });
    const code = await h.codeFor(NEW_PHONE);
    const res = await h.call('POST', '/api/student-users', {
      body: signUpBody(code === '1234' ? '4321' : '1234'),
    });
    assert.equal(res.status, 400);
    assert.match(message(res), /kod/);
  });
});

describe('account', () => {
  test('profile update keeps what is not sent and checks what is', async () => {
    const { token, student } = await h.login();
    const path = `/api/student-users/${String(student.id)}`;
    // Age goes as a JSON number here, while sign-up sends it as text; both forms are accepted.
    const res = await h.call('PUT', path, { token, body: { firstName: 'Deniz', age: 16 } });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [
        (res.body as Record<string, unknown>).firstName,
        (res.body as Record<string, unknown>).age,
        (res.body as Record<string, unknown>).lastName,
      ],
      ['Deniz', 16, 'Öğrenci'],
    );
    // Uses the token that the first update handed back. An exam outside the accepted values is
    // refused on an update too, not only at sign-up.
    assert.equal(
      (await h.call('PUT', path, { token: res.token as string, body: { exam: 'KPSS' } })).status,
      400,
    );
  });

  test('logout ends the session and renews nothing', async () => {
    const { token } = await h.login();
    const res = await h.call('POST', '/api/student-users/logout', {
      token,
      body: { phoneNo: DEMO_PHONE },
    });
    assert.equal(res.status, 200);
    // A token handed out here would let the client carry on after logging out.
    assert.equal(res.token, null);
    assert.equal((await h.call('GET', '/api/student-users/1', { token })).status, 401);
  });

  test('deletion answers 204 and removes the account', async () => {
    const { token, student } = await h.login();
    const res = await h.call('DELETE', `/api/student-users/${String(student.id)}`, { token });
    assert.equal(res.status, 204);
    // A 204 has no content, and the harness gives undefined for an empty body.
    assert.equal(res.body, undefined);
    // The answer is 401 and not 404: the token ended together with the account, so the request
    // fails before any lookup matters.
    assert.equal(
      (await h.call('GET', `/api/student-users/${String(student.id)}`, { token })).status,
      401,
    );
    // This route needs no token, so its 404 shows that the record itself is gone.
    assert.equal((await h.call('GET', `/dev/students/by-phone/${DEMO_PHONE}`)).status, 404);
  });
});
