import { registerSecret } from './liveSecrets';
import { scrubReport, scrubText } from './scrub';

/*
 * Report shapes met in the field, each with what must not come out of the
 * scrubber. The session token is sent bare by the backend, so it is only
 * recognisable by value; the push token and the card number likewise.
 */
const token = 'eyJhbGciOi.sessionTok3n_9f';
const pushToken = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZ';
const card = '4111 1111 1111 1111';
const cardDigits = '4111111111111111';
const otherCard = '5528790000000008'; // never registered: caught by its shape
const loneToken = 'unregistered.Tok3nValue'; // never registered: caught by its key or word
const phone = '5551234567';

beforeAll(() => {
  registerSecret('session token', token);
  registerSecret('push token', pushToken);
  registerSecret('card number', card);
});

type Shape = [name: string, report: object, leaks: string[]];

const frozen = <T extends object>(value: T): T => {
  for (const inner of Object.values(value)) {
    if (typeof inner === 'object' && inner !== null) frozen(inner);
  }
  return Object.freeze(value);
};

const shapes: Shape[] = [
  ['bare token under an ordinary key', { extra: { lastValue: token } }, [token]],
  ['bare token inside a message', { message: `renewed to ${token} at start` }, [token]],
  ['bare token as a key', { extra: { [token]: true } }, [token]],
  ['bare token deep in lists and records', { a: [{ b: { c: [`x${token}y`] } }] }, [token]],
  [
    'token in a [name, value] header pair',
    { request: { headers: [['Authorization', `Bearer ${loneToken}`]] } },
    [loneToken],
  ],
  [
    'bare token in a header pair of an ordinary name',
    { request: { headers: [['X-Renewed', token]] } },
    [token],
  ],
  [
    'header as { name, value }',
    { request: { headers: [{ name: 'authorization', value: loneToken }] } },
    [loneToken],
  ],
  [
    'token in breadcrumb arguments',
    { category: 'console', data: { arguments: ['Saving', token, 'done'] } },
    [token],
  ],
  ['"Bearer " in text', { message: `sent Bearer ${loneToken}` }, [loneToken]],
  ['"bearer:" in text', { message: `auth bearer:${loneToken}` }, [loneToken]],
  ['"?token=" in an address', { data: { url: `http://h/api/x?token=${loneToken}` } }, [loneToken]],
  [
    '"&access_token=" in an address',
    { data: { to: `http://h/cb?a=1&access_token=${loneToken}#top` } },
    [loneToken],
  ],
  ['the code in free text', { message: 'Doğrulama kodu: 4821' }, ['4821']],
  ['the code after "code"', { message: 'wrong code 4821 for user' }, ['4821']],
  ['the code under "code"', { extra: { code: '4821' } }, ['4821']],
  ['the code under "validateNumber"', { extra: { validateNumber: 4821 } }, ['4821']],
  ['the code in a JSON text', { message: '{"phoneNo":"x","validateNumber":"4821"}' }, ['4821']],
  ["the backend's SMS line", { message: `SMS to ${phone}: 4821` }, ['4821', phone]],
  ['push token under "tokens"', { extra: { tokens: ['a', pushToken] } }, [pushToken]],
  ['push token under "registrationId"', { extra: { registrationId: pushToken } }, [pushToken]],
  ['push token under "clientToken"', { extra: { body: 1, clientToken: pushToken } }, [pushToken]],
  ['push token by value anywhere', { extra: { device: `id ${pushToken}` } }, [pushToken]],
  ['card number joined to letters', { message: `card${otherCard}x` }, [otherCard]],
  ['card number with dots', { message: '5528.7900.0000.0008' }, ['5528.7900', '0000.0008']],
  ['card number with dashes', { message: '5528-7900-0000-0008' }, ['7900-0000']],
  ['registered card typed as digits', { extra: { note: `n${cardDigits}` } }, [cardDigits]],
  ['registered card under an odd key', { extra: { pan: card, last: card } }, ['4111']],
  ['CVV under "securityCode"', { extra: { securityCode: '123' } }, ['123']],
  ['CVV under "cvc" and in text', { extra: { cvc: '987' }, message: 'cvc=987' }, ['987']],
  ['expiry under its keys', { extra: { expireMonth: '12', expireYear: '2031' } }, ['2031']],
  [
    'a frozen report',
    frozen({ request: { headers: { Authorization: `Bearer ${loneToken}` } }, extra: { token } }),
    [loneToken, token],
  ],
  ['a frozen header list', frozen({ headers: [['cookie', 'sid=abcdef123']] }), ['abcdef123']],
  [
    'an Error with the token in its message',
    { extra: { error: new Error(`bad ${token}`) } },
    [token],
  ],
  [
    'phone number in the code request address',
    { category: 'fetch', data: { url: `http://10.0.0.2:4000/api/sms/${phone}`, method: 'POST' } },
    [phone],
  ],
  ['phone number written out', { message: 'Telefon 0-(555)- 123 45 67' }, ['123 45 67']],
  ['phone number with the country code', { message: 'to +90 555 123 45 67' }, ['123 45 67']],
  ['phone number under its key', { extra: { phoneNo: '05551234567' } }, ['5551234567']],
  [
    'ids in a span description',
    { op: 'http.client', description: 'GET http://h/api/questions/7/12' },
    ['/7/12'],
  ],
  [
    'a request body attached to an event',
    { request: { url: 'http://h/api/student-users', data: '{"firstName":"Ada"}' } },
    ['Ada'],
  ],
  ['a response body in a breadcrumb', { data: { response_body: { firstName: 'Ada' } } }, ['Ada']],
];

describe('scrubReport', () => {
  it.each(shapes)('%s', (_name, report, leaks) => {
    const before = JSON.stringify(report);
    const sent = JSON.stringify(scrubReport(report));
    for (const leak of leaks) expect(sent).not.toContain(leak);
    // A copy: what the SDK handed in is left as it was.
    expect(JSON.stringify(report)).toBe(before);
  });

  it('keeps what is not secret readable', () => {
    const report = {
      message: 'TypeError at index.bundle:1234:56 in 2026',
      request: { url: 'http://h/api/student-users/login', headers: { Accept: 'application/json' } },
      contexts: { response: { status_code: 401 } },
      breadcrumbs: [{ category: 'navigation', data: { from: 'Login', to: 'OTP' } }],
    };
    expect(scrubReport(report)).toEqual(report);
  });

  it('puts placeholders for the ids and phone numbers in addresses', () => {
    expect(
      [
        'POST http://h/api/sms/5551234567',
        'GET http://h/api/questions/7/12',
        'PUT http://h/api/questions/vote/12/5',
        'POST http://h/api/tariffs/buy-tariff/7/3',
        'GET http://h/api/tariffs/student-tariffs/7',
        'DELETE http://h/api/student-users/7',
      ].map(scrubText),
    ).toEqual([
      'POST http://h/api/sms/:phone',
      'GET http://h/api/questions/:id/:id',
      'PUT http://h/api/questions/vote/:id/:id',
      'POST http://h/api/tariffs/buy-tariff/:id/:id',
      'GET http://h/api/tariffs/student-tariffs/:id',
      'DELETE http://h/api/student-users/:id',
    ]);
  });

  it('survives a report that refers to itself', () => {
    const report: Record<string, unknown> = { message: token };
    report.self = report;
    expect(scrubReport(report)).toEqual({ message: '[Filtered]', self: '[Circular]' });
  });

  it('forgets a secret once it is gone', () => {
    registerSecret('push token', undefined);
    expect(scrubText(`id ${pushToken}`)).toBe(`id ${pushToken}`);
    registerSecret('push token', pushToken);
    expect(scrubText(`id ${pushToken}`)).toBe('id [Filtered]');
  });
});
