/*
 * Checks the tariff list, the student's own package and the purchase of a tariff by card. Before
 * each test the data is reset and student 1 logs in again, and the token is kept in a variable
 * that the purchases update as they go. One helper builds a payment that would succeed and another
 * sends it, so a test only names the field it wants to be different.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { OTHER_PHONE } from '../src/seed.ts';
import { message, start, type Harness } from './helpers.ts';

/**
 * Just the fields these tests read. Answers are cast to this type without a check, so the list
 * test looks at the types at run time.
 */
interface Tariff {
  id: number;
  type: { value: string };
  period: { value: string };
  questionLimit: { value: number };
  price: number;
}

let h: Harness;
let token: string;
before(async () => {
  h = await start();
});
after(() => h.close());
beforeEach(async () => {
  await h.call('POST', '/dev/reset');
  // The login has to follow the reset, because a reset ends the sessions made before it.
  token = (await h.login()).token;
});

/**
 * The defaults form a payment that goes through for the right price. Overrides are spread last, so
 * they win over the defaults, and they are loosely typed so that a test can send a number where
 * text belongs.
 */
const payment = (
  price: unknown,
  card: Record<string, unknown> = {},
  billing: Record<string, unknown> = {},
) => ({
  paidPrice: price,
  paymentCardDTO: {
    cardHolderName: 'Demo Öğrenci',
    cardNumber: '4242 4242 4242 4242',
    expireYear: '2030',
    expireMonth: '7',
    cvc: '123',
    ...card,
  },
  billingAddress: {
    address: 'Atatürk Cad. 1',
    zipCode: '34000',
    contactName: 'Demo Öğrenci',
    city: 'İstanbul',
    country: 'Türkiye',
    ...billing,
  },
});

async function buy(tariffId: number, body: unknown) {
  const res = await h.call('POST', `/api/tariffs/buy-tariff/1/${tariffId}`, { token, body });
  // Keeps the shared token current, so purchases can follow each other even when the clock moves
  // by minutes between them. An answer without a token leaves the old one in place.
  if (res.token) token = res.token;
  return res;
}

test('tariff list: at least three records with the shown fields', async () => {
  const res = await h.call('GET', '/api/tariffs/');
  const list = res.body as Tariff[];
  assert.equal(res.status, 200);
  // Also keeps the loop below from passing on an empty list.
  assert.ok(list.length >= 3);
  for (const t of list) {
    assert.equal(typeof t.type.value, 'string');
    assert.equal(typeof t.period.value, 'string');
    assert.ok(t.questionLimit.value > 0);
    assert.ok(t.price > 0);
  }
});

test("own package lists the student's tariffs", async () => {
  const res = await h.call('GET', '/api/tariffs/student-tariffs/1', { token });
  assert.equal(res.status, 200);
  const pkg = res.body as { tariffDTOS: Tariff[] };
  assert.deepEqual(
    pkg.tariffDTOS.map((t) => t.id),
    [1],
  );
});

describe('purchase', () => {
  test('the test card pays: the package becomes active and joins the own package', async () => {
    // The price and the question limit are taken from the list, so the test still holds if the
    // amounts in the seed change.
    const premium = ((await h.call('GET', '/api/tariffs/')).body as Tariff[]).find(
      (t) => t.id === 2,
    ) as Tariff;
    const res = await buy(2, payment(premium.price));
    assert.equal(res.status, 200);
    assert.ok(message(res));
    const pkg = (await h.call('GET', '/api/tariffs/student-tariffs/1', { token })).body as {
      tariffDTOS: Tariff[];
    };
    // The new tariff is added behind the one the student already had; it doesn't replace it.
    assert.deepEqual(
      pkg.tariffDTOS.map((t) => t.id),
      [1, 2],
    );
    const student = (await h.call('GET', '/dev/students/by-phone/5551234567')).body as Record<
      string,
      unknown
    >;
    assert.equal(student.tariffQuestions, premium.questionLimit.value);
    assert.match(String(student.tariffInfo), /Premium/);
  });

  test('the price is the number itself, or its plain decimal text', async () => {
    // Tariff 1 costs 149. JavaScript's Number() also turns '0x95', '1.49e2', ' 149' and even [149]
    // into 149, so a bare conversion would let them through. '149.000' has the right value too,
    // but is refused with its three decimals.
    const cases: [unknown, number][] = [
      [149, 200],
      ['149', 200],
      ['149.0', 200],
      ['149.00', 200],
      ['0x95', 400],
      ['1.49e2', 400],
      [' 149', 400],
      ['149,00', 400],
      ['149.000', 400],
      ['Infinity', 400],
      ['', 400],
      [148.999, 400],
      [149.001, 400],
      ['148.99', 400],
      [true, 400],
      [[149], 400],
      [null, 400],
    ];
    for (const [price, status] of cases) {
      const res = await buy(1, payment(price));
      // As JSON the number 149 and the text "149" stay apart in a failure message.
      const what = JSON.stringify(price);
      assert.equal(res.status, status, what);
      if (status === 400)
        assert.equal(message(res), 'Ödeme tutarı paketin fiyatıyla aynı değil.', what);
    }
  });

  test('another valid card is declined with a message that does not repeat the card', async () => {
    // This number passes the card checksum, so the answer is a decline with 402 and not a 400 for
    // bad data.
    const res = await buy(1, payment(149, { cardNumber: '4000 0000 0000 0002', cvc: '999' }));
    assert.equal(res.status, 402);
    assert.ok(message(res));
    assert.doesNotMatch(JSON.stringify(res.body), /4000|0002|999/);
    const pkg = (await h.call('GET', '/api/tariffs/student-tariffs/1', { token })).body as {
      tariffDTOS: Tariff[];
    };
    assert.equal(pkg.tariffDTOS.length, 1);
  });

  test('five declines within an hour pause every card attempt of that student', async () => {
    const declined = payment(149, { cardNumber: '4000 0000 0000 0002' });
    for (let i = 0; i < 5; i++) {
      assert.equal((await buy(1, declined)).status, 402, `decline ${i + 1}`);
      // The declines fall at minutes 0 to 4 and the clock ends at minute 5. The first one leaves
      // the one-hour window at minute 60, hence the 55 minutes, or 3,300 seconds, expected below.
      h.clock.advance(60_000);
    }
    // The card that normally pays is refused as well, so the pause comes before the card is
    // judged.
    const paused = await buy(1, payment(149));
    assert.deepEqual(
      [paused.status, message(paused), paused.headers.get('retry-after')],
      [
        429,
        'Son bir saatte çok fazla ödeme denemeniz reddedildi. Lütfen 55 dakika sonra tekrar deneyin.',
        String(55 * 60),
      ],
    );
    // another student is not held back
    const other = await h.login(OTHER_PHONE);
    // The same declined card gets a plain 402 here, so the count belongs to the student and not to
    // the card.
    const theirs = await h.call('POST', '/api/tariffs/buy-tariff/2/1', {
      token: other.token,
      body: declined,
    });
    assert.equal(theirs.status, 402);
    // Exactly one hour after the first decline only four are left in the window, which is enough
    // to lift the pause.
    h.clock.advance(55 * 60_000);
    token = (await h.login()).token; // the quiet hour ended the session
    assert.equal((await buy(1, payment(149))).status, 200);
  });

  test('bad payment data gets 400 with a message', async () => {
    // Each body has one defect, and the pattern ties the message to it. The changed last digit
    // breaks the checksum, and the number 123 as cvc is refused for its type although its digits
    // would do.
    const cases: [unknown, RegExp][] = [
      [payment(1), /tutar/],
      [payment(149, { cardNumber: '4242 4242 4242 4241' }), /kart numarası/],
      [payment(149, { cardNumber: '4242 4242 4242 424' }), /kart numarası/],
      [payment(149, { expireMonth: '13' }), /ay/],
      [payment(149, { expireYear: '2020' }), /geçmiş/],
      [payment(149, { cvc: '12' }), /CVV/],
      [payment(149, { cardHolderName: ' ' }), /Kart sahibi/],
      [payment(149, {}, { city: '' }), /Şehir/],
      [{ paidPrice: 149 }, /Kart/],
      [payment(149, { cvc: 123 }), /cvc/],
    ];
    for (const [body, expected] of cases) {
      const res = await buy(1, body);
      assert.equal(res.status, 400, JSON.stringify(body).slice(0, 80));
      assert.match(message(res), expected);
    }
  });

  test('an unknown tariff gets 404', async () => {
    // The payment itself is valid, so only the tariff number can cause the refusal.
    assert.equal((await buy(99, payment(149))).status, 404);
  });
});
