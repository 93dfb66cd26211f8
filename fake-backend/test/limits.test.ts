import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_PHONE, OTHER_PHONE } from '../src/seed.ts';
import { message, start, type Answer, type Harness } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let h: Harness;
before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  h.sms.length = 0;
});

const STRANGER = '127.0.0.9';
const requestCode = (phone = DEMO_PHONE, from?: string) =>
  h.call('POST', `/api/sms/${phone}`, { body: '', ...(from ? { from } : {}) });
const lastCode = (): string => (h.sms.at(-1) as { code: string }).code;
const tryCode = (code: string, phone = DEMO_PHONE, from?: string) =>
  h.call('POST', '/api/student-users/login', {
    body: { phoneNo: phone, validateNumber: code, clientToken: {}, platform: 'android' },
    ...(from ? { from } : {}),
  });
const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');
const retryAfterMs = (res: Answer): number => Number(res.headers.get('retry-after')) * 1000;

function refused(res: Answer, text: string, retryAfter: number): void {
  assert.deepEqual(
    [res.status, message(res), res.headers.get('retry-after')],
    [429, text, String(retryAfter)],
  );
}

const lockedFor = (wait: string) =>
  `Çok fazla hatalı kod girildi. Bu numara kilitlendi; lütfen ${wait} sonra tekrar deneyin.`;
const clientLockedFor = (wait: string) =>
  `Bu bağlantıdan çok fazla hatalı kod girildi. Lütfen ${wait} sonra tekrar deneyin.`;
const EXPIRED =
  'Doğrulama kodunun süresi dolmuş ya da kod istenmemiş. Lütfen yeni bir kod isteyin.';
const WRONG = 'Doğrulama kodu hatalı.';

/** Asks for a code and sends four wrong ones; the fifth wrong one is the caller's. */
async function fourWrong(from?: string): Promise<string> {
  assert.equal((await requestCode(DEMO_PHONE, from)).status, 200, 'a code goes out');
  const wrong = wrongFor(lastCode());
  for (let i = 0; i < 4; i++)
    assert.deepEqual(
      [(await tryCode(wrong, DEMO_PHONE, from)).status, i],
      [400, i],
      'a wrong code is refused',
    );
  return wrong;
}

/**
 * The student, on their own phone, asks for a code and signs in with it; gives
 * how long the limits kept them waiting.
 */
async function studentGetsIn(): Promise<number> {
  const since = h.clock.ms;
  for (;;) {
    const res = await requestCode();
    if (res.status === 200) break;
    assert.equal(res.status, 429, message(res));
    h.clock.advance(retryAfterMs(res));
  }
  const login = await tryCode(lastCode());
  assert.equal(login.status, 200, message(login));
  return h.clock.ms - since;
}

describe('wrong codes', () => {
  test('five void the code and lock the number for that client: 10 min, 30 min, then 1 h at most', async () => {
    for (const [minutes, shown] of [
      [10, '10 dakika'],
      [30, '30 dakika'],
      [60, '60 dakika'],
      [60, '60 dakika'],
    ] as const) {
      const wrong = await fourWrong();
      const code = lastCode();
      refused(await tryCode(wrong), lockedFor(shown), minutes * 60);
      // locked: neither a login nor a new code, and the code being guessed is void
      refused(await requestCode(), lockedFor(shown), minutes * 60);
      h.clock.advance(minutes * MINUTE - 1);
      refused(await tryCode(code), lockedFor('1 saniye'), 1);
      h.clock.advance(1);
      assert.deepEqual(
        [(await tryCode(code)).status, message(await tryCode(code))],
        [400, EXPIRED],
      );
    }
    // The correct code clears the count: the next lock is again the short one, at five.
    assert.equal(await studentGetsIn(), 0);
    refused(await tryCode(await fourWrong()), lockedFor('10 dakika'), 600);
  });

  test('the code is void after five wrong ones from anyone, and the number stays open to the student', async () => {
    assert.equal((await requestCode()).status, 200);
    const code = lastCode();
    const wrong = wrongFor(code);
    for (let i = 0; i < 3; i++)
      assert.equal(message(await tryCode(wrong, DEMO_PHONE, STRANGER)), WRONG);
    for (let i = 0; i < 2; i++)
      assert.equal(message(await tryCode(wrong, DEMO_PHONE, '127.0.0.10')), WRONG);
    const late = await tryCode(code);
    assert.deepEqual([late.status, message(late)], [400, EXPIRED]);
    // no lock for anyone: the student's next code comes once their own minute is over
    assert.equal(await studentGetsIn(), MINUTE);
  });

  test("the stranger's lock-out: four rounds of a code and five wrong ones leave the student free", async () => {
    for (let round = 1; round <= 4; round++) {
      const wrong = await fourWrong(STRANGER);
      const fifth = await tryCode(wrong, DEMO_PHONE, STRANGER);
      assert.equal(fifth.status, 429, `round ${round}`);
      // the student's code, had they asked for one, is void too; a new one comes at once
      assert.equal(await studentGetsIn(), 0, `round ${round}`);
      h.clock.advance(retryAfterMs(fifth));
    }
    // the stranger alone is held back
    assert.equal((await tryCode('1234', DEMO_PHONE, STRANGER)).status, 400);
    assert.equal(await studentGetsIn(), 0);
  });

  test('thirty in a day lock that client out of every number until the first is a day old', async () => {
    // 10 + 30 + 60 + 60 + 60 minutes of locks, then the 30th wrong code, 220 minutes after the first
    for (let round = 1; round <= 6; round++) {
      const wrong = await fourWrong(STRANGER);
      const fifth = await tryCode(wrong, DEMO_PHONE, STRANGER);
      if (round < 6) h.clock.advance(retryAfterMs(fifth));
      else refused(fifth, clientLockedFor('21 saat'), 24 * 3600 - 220 * 60);
    }
    refused(
      await requestCode(OTHER_PHONE, STRANGER),
      clientLockedFor('21 saat'),
      24 * 3600 - 220 * 60,
    );
    refused(
      await tryCode('1234', OTHER_PHONE, STRANGER),
      clientLockedFor('21 saat'),
      24 * 3600 - 220 * 60,
    );
    assert.equal(await studentGetsIn(), 0, 'the student is not held back');
    h.clock.advance(24 * HOUR - 220 * MINUTE);
    assert.equal((await requestCode(OTHER_PHONE, STRANGER)).status, 200);
  });

  test('guesses without a live code are refused as expired and lock nothing', async () => {
    for (let i = 0; i < 12; i++) {
      const res = await tryCode(String(1000 + i));
      assert.deepEqual([res.status, message(res)], [400, EXPIRED]);
    }
    // nor after a code has run out
    assert.equal((await requestCode()).status, 200);
    h.clock.advance(10 * MINUTE);
    for (let i = 0; i < 6; i++) assert.equal((await tryCode(String(2000 + i))).status, 400);
    assert.equal((await requestCode()).status, 200);
    assert.equal((await tryCode(lastCode())).status, 200);
  });

  test('a code that is not four digits is refused and never counts', async () => {
    const FORMAT = 'Doğrulama kodu 4 haneli olmalıdır.';
    assert.equal((await requestCode()).status, 200);
    const code = lastCode();
    const signUp = (validateNumber: string) =>
      h.call('POST', '/api/student-users', {
        body: {
          firstName: 'Elif',
          lastName: 'Demir',
          email: 'elif@example.com',
          age: '15',
          level: 'Lise',
          exam: 'YKS',
          phoneNo: DEMO_PHONE,
          validateNumber,
          recommendedBy: '',
          clientToken: {},
          platform: 'android',
          hearFrom: null,
          hearFromDetail: '',
        },
      });
    for (const typed of ['', '104', '12345', 'abcd', '12 4', ' 123', '١٢٣٤', '12.4']) {
      for (let i = 0; i < 6; i++) {
        for (const res of [await tryCode(typed), await signUp(typed)])
          assert.deepEqual([res.status, message(res)], [400, FORMAT], JSON.stringify(typed));
      }
    }
    // 96 of them and four wrong codes: the code still signs in
    const wrong = wrongFor(code);
    for (let i = 0; i < 4; i++) assert.equal(message(await tryCode(wrong)), WRONG);
    assert.equal((await tryCode(code)).status, 200);
  });

  test('one number takes at most 100 wrong codes a day from all clients: at most 1% odds', async () => {
    // Ten clients guess as often as they may for a day, each never the same value twice on a code.
    const clients = Array.from({ length: 10 }, (_, i) => `127.0.0.${20 + i}`);
    const firstAt = h.clock.ms;
    let guessed = 0;
    const byClient = new Map<string, number>();
    while (h.clock.ms < firstAt + 24 * HOUR) {
      let soonest = Infinity;
      for (const from of clients) {
        const sent = await requestCode(DEMO_PHONE, from);
        if (sent.status !== 200) {
          soonest = Math.min(soonest, retryAfterMs(sent));
          continue;
        }
        const code = lastCode();
        for (let value = 0; ; value++) {
          const typed = String(value).padStart(4, '0');
          if (typed === code) continue;
          const res = await tryCode(typed, DEMO_PHONE, from);
          // every answer to a guess against the live code is a guess that might have won
          guessed += 1;
          byClient.set(from, (byClient.get(from) ?? 0) + 1);
          if (res.status !== 400) break;
        }
        soonest = 0;
      }
      h.clock.advance(Math.max(soonest, MINUTE));
    }
    assert.equal(guessed, 100);
    assert.ok(Math.max(...byClient.values()) <= 30, 'one client alone makes 30 at most');
    assert.ok(byClient.size >= 4, 'it takes several clients to reach the cap');
    // Each code is a uniform draw of 10,000: k distinct guesses win it with odds k/10,000,
    // and the odds over all codes add up to at most 100/10,000.
    assert.ok(guessed / 10_000 <= 0.01);
  });
});

describe('sending codes', () => {
  const again = (wait: string) =>
    `Bu numaraya az önce bir doğrulama kodu gönderildi. Lütfen ${wait} sonra tekrar deneyin.`;

  test('one code per 60 s for a number; the new code replaces the old one', async () => {
    assert.equal((await requestCode()).status, 200);
    const first = lastCode();
    refused(await requestCode(), again('60 saniye'), 60);
    h.clock.advance(59_000);
    refused(await requestCode(), again('1 saniye'), 1);
    assert.equal(h.sms.length, 1, 'a refused request sends nothing');
    h.clock.advance(1000);
    assert.equal((await requestCode()).status, 200);
    const second = lastCode();
    if (first !== second) assert.equal((await tryCode(first)).status, 400);
    assert.equal((await tryCode(second)).status, 200);
    // a code that was used lifts the wait: signing in again needs no pause
    assert.equal((await requestCode()).status, 200);
  });

  test('five codes an hour for a number', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await requestCode()).status, 200, `code ${i + 1}`);
      h.clock.advance(MINUTE);
    }
    refused(
      await requestCode(),
      'Bu numaraya son bir saatte çok fazla doğrulama kodu gönderildi. Lütfen 55 dakika sonra tekrar deneyin.',
      55 * 60,
    );
    assert.equal((await requestCode(OTHER_PHONE)).status, 200, 'another number is not affected');
    h.clock.advance(55 * MINUTE);
    assert.equal((await requestCode()).status, 200);
  });

  test('twenty numbers an hour for one client address', async () => {
    const phone = (i: number) => `53200000${String(i).padStart(2, '0')}`;
    for (let i = 0; i < 20; i++) assert.equal((await requestCode(phone(i))).status, 200, phone(i));
    h.clock.advance(10 * MINUTE);
    refused(
      await requestCode(phone(20)),
      'Bu bağlantıdan son bir saatte çok fazla numaraya kod istendi. Lütfen 50 dakika sonra tekrar deneyin.',
      50 * 60,
    );
    assert.equal(h.sms.length, 20);
    // numbers already texted this hour keep their own limits
    assert.equal((await requestCode(phone(3))).status, 200);
    h.clock.advance(50 * MINUTE);
    assert.equal((await requestCode(phone(20))).status, 200);
  });

  test('ten codes a day for a number from one client; forty from all clients together', async () => {
    const codesFrom = async (from: string, count: number) => {
      for (let i = 0; i < count; i++) {
        const res = await requestCode(DEMO_PHONE, from);
        assert.equal(res.status, 200, `${from}: code ${i + 1}: ${message(res)}`);
        h.clock.advance(12 * MINUTE);
      }
    };
    await codesFrom(STRANGER, 10); // two hours in
    refused(
      await requestCode(DEMO_PHONE, STRANGER),
      'Bu numaraya son 24 saatte çok fazla doğrulama kodu gönderildi. Lütfen 22 saat sonra tekrar deneyin.',
      22 * 3600,
    );
    for (const from of ['127.0.0.10', '127.0.0.11', '127.0.0.12']) await codesFrom(from, 10);
    // eight hours in: forty codes, and a fifth client is refused until the first is a day old
    refused(
      await requestCode(DEMO_PHONE, '127.0.0.13'),
      'Bu numaraya son 24 saatte birçok bağlantıdan çok fazla doğrulama kodu istendi. Lütfen 16 saat sonra tekrar deneyin.',
      16 * 3600,
    );
    assert.equal(h.sms.length, 40);
    h.clock.advance(16 * HOUR);
    assert.equal((await requestCode(DEMO_PHONE, '127.0.0.13')).status, 200);
  });

  test('thirty codes an hour and a hundred a day for one client, over all numbers', async () => {
    const phone = (i: number) => `53200001${String(i).padStart(2, '0')}`;
    // every hour ten numbers, three codes each a minute apart
    for (let hour = 0; hour < 4; hour++) {
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 10; i++) {
          if (hour === 3 && round > 0) break;
          const res = await requestCode(phone(hour * 10 + i));
          assert.equal(res.status, 200, message(res));
        }
        h.clock.advance(MINUTE);
        if (hour < 3 && round === 2) {
          refused(
            await requestCode(phone(90)),
            'Bu bağlantıdan son bir saatte çok fazla doğrulama kodu istendi. Lütfen 57 dakika sonra tekrar deneyin.',
            57 * 60,
          );
        }
      }
      h.clock.advance(HOUR - 3 * MINUTE);
    }
    // four hours after the first: 100 codes
    refused(
      await requestCode(phone(90)),
      'Bu bağlantıdan son 24 saatte çok fazla doğrulama kodu istendi. Lütfen 20 saat sonra tekrar deneyin.',
      20 * 3600,
    );
    assert.equal((await requestCode(phone(90), STRANGER)).status, 200, 'another client');
  });

  test('a development route resets the limits, and nothing else', async () => {
    const { token } = await h.login();
    assert.equal((await requestCode(OTHER_PHONE)).status, 200);
    refused(await requestCode(OTHER_PHONE), again('60 saniye'), 60);
    assert.equal((await h.call('POST', '/dev/limits/reset')).status, 200);
    assert.equal((await requestCode(OTHER_PHONE)).status, 200);
    assert.equal((await h.call('GET', '/api/student-users/1', { token })).status, 200);
  });
});

describe('no single client keeps a student out', () => {
  // The stranger knows the number and spends 199 requests, as fast as the limits let it:
  // guessing, asking for codes to use up the caps, or both.
  const strategies: [string, number][] = [
    ['wrong codes', 5],
    ['code requests', 0],
    ['both', 2],
  ];
  for (const [name, guessesPerCode] of strategies) {
    test(`for more than an hour with fewer than 200 requests: ${name}`, async () => {
      let spent = 0;
      let longestOut = 0;
      let checkedAt = -Infinity;
      while (spent < 199) {
        const sent = await requestCode(DEMO_PHONE, STRANGER);
        spent += 1;
        if (sent.status === 200) {
          const wrong = wrongFor(lastCode());
          for (let i = 0; i < guessesPerCode && spent < 199; i++) {
            spent += 1;
            const res = await tryCode(wrong, DEMO_PHONE, STRANGER);
            if (res.status !== 400) break;
          }
        } else {
          h.clock.advance(retryAfterMs(sent));
        }
        // The student tries every three hours, which keeps within their own limits.
        if (h.clock.ms - checkedAt >= 3 * HOUR) {
          longestOut = Math.max(longestOut, await studentGetsIn());
          checkedAt = h.clock.ms;
        }
      }
      longestOut = Math.max(longestOut, await studentGetsIn());
      assert.ok(longestOut <= HOUR, `kept out for ${longestOut / MINUTE} minutes`);
    });
  }
});
