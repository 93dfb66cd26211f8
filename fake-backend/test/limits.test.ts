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

const requestCode = (phone = DEMO_PHONE) => h.call('POST', `/api/sms/${phone}`, { body: '' });
const lastCode = (): string => (h.sms.at(-1) as { code: string }).code;
const tryCode = (code: string, phone = DEMO_PHONE) =>
  h.call('POST', '/api/student-users/login', {
    body: { phoneNo: phone, validateNumber: code, clientToken: {}, platform: 'android' },
  });
const wrongFor = (code: string): string => (code === '0000' ? '1111' : '0000');

function refused(res: Answer, text: string, retryAfter: number): void {
  assert.deepEqual(
    [res.status, message(res), res.headers.get('retry-after')],
    [429, text, String(retryAfter)],
  );
}

const lockedFor = (wait: string) =>
  `Çok fazla hatalı kod girildi. Bu numara kilitlendi; lütfen ${wait} sonra tekrar deneyin.`;
const EXPIRED =
  'Doğrulama kodunun süresi dolmuş ya da kod istenmemiş. Lütfen yeni bir kod isteyin.';

describe('wrong codes', () => {
  test('count over a rolling day across lock expiries; 20 lock until the first is a day old', async () => {
    for (let round = 1; round <= 4; round++) {
      assert.equal((await requestCode()).status, 200, `code for round ${round}`);
      const wrong = wrongFor(lastCode());
      for (let i = 1; i < 5; i++) {
        const res = await tryCode(wrong);
        assert.deepEqual([res.status, message(res)], [400, 'Doğrulama kodu hatalı.']);
      }
      const fifth = await tryCode(wrong);
      if (round < 4) {
        refused(fifth, lockedFor('10 dakika'), 600);
        // locked: neither a login nor a new code
        refused(await requestCode(), lockedFor('10 dakika'), 600);
        h.clock.advance(10 * MINUTE);
      } else {
        // the 20th wrong code within 24 h, 30 minutes after the first
        refused(fifth, lockedFor('24 saat'), 24 * 3600 - 30 * 60);
      }
    }
    h.clock.advance(24 * HOUR - 30 * MINUTE - 1);
    refused(await requestCode(), lockedFor('1 saniye'), 1);
    h.clock.advance(1);
    assert.equal((await requestCode()).status, 200);
    assert.equal((await tryCode(lastCode())).status, 200);

    // The correct code cleared the count: the next lock is again the short one, at five.
    assert.equal((await requestCode()).status, 200);
    const wrong = wrongFor(lastCode());
    for (let i = 1; i < 5; i++) assert.equal((await tryCode(wrong)).status, 400);
    refused(await tryCode(wrong), lockedFor('10 dakika'), 600);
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

  test('a development route resets the limits, and nothing else', async () => {
    const { token } = await h.login();
    assert.equal((await requestCode(OTHER_PHONE)).status, 200);
    refused(await requestCode(OTHER_PHONE), again('60 saniye'), 60);
    assert.equal((await h.call('POST', '/dev/limits/reset')).status, 200);
    assert.equal((await requestCode(OTHER_PHONE)).status, 200);
    assert.equal((await h.call('GET', '/api/student-users/1', { token })).status, 200);
  });
});
