/*
 * Runs sample reports through scrubReport and single texts through scrubText, then looks for
 * leftovers of the secrets in the result. Two tables drive most of it: shapes runs once against
 * the session token registered at the start, encodingShapes once for each entry of tokenForms. The
 * registry behind registerSecret is shared by the whole run, so order counts: the first group
 * needs the opening registrations, the later groups replace the session token, and the push token
 * must stay registered for encodingShapes. The last group checks which renewed tokens the registry
 * still holds.
 */
import { registerSecret } from './liveSecrets';
import { scrubReport, scrubText } from './scrub';

/*
 * Report shapes met in the field, each with what must not come out of the
 * scrubber. The session token is sent bare by the backend, so it is only
 * recognisable by value; the push token and the card number likewise.
 */
const token = 'eyJhbGciOi.sessionTok3n_9f';
/**
 * The colon matters: URL-encoding turns it into %3A, so the encoded form differs from the raw one
 * and has to be registered as a form of its own.
 */
const pushToken = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZ';
/**
 * Registered with its blanks, this yields two held values, the text as typed and its 16 digits, so
 * either spelling is found.
 */
const card = '4111 1111 1111 1111';
const cardDigits = '4111111111111111';
/**
 * The digits add up to 40 under Luhn's check (30 from the plain ones, 10 from the doubled ones),
 * so the number also counts as a card when it arrives as a JSON number. In text the digit count
 * alone decides.
 */
const otherCard = '5528790000000008'; // never registered: caught by its shape
const loneToken = 'unregistered.Tok3nValue'; // never registered: caught by its key or word
/**
 * Ten digits starting with 5: the bare shape that both the text rule and the number check accept.
 * It is never registered, so a row that blanks it relies on a key or a pattern.
 */
const phone = '5551234567';

// Runs once before the first test. The later groups register session tokens of their own, which
// push this one out.
beforeAll(() => {
  registerSecret('session token', token);
  registerSecret('push token', pushToken);
  registerSecret('card number', card);
});

/**
 * The leaks are pieces of text that must be absent from the serialised result. They are often
 * fragments, such as '4111' of a card, so that a half-blanked value fails as well.
 */
type Shape = [name: string, report: object, leaks: string[]];

/**
 * Freezes a report from the inside out, so that an attempt to scrub it in place throws in strict
 * mode instead of passing unnoticed. It keeps no record of visited objects, so a report that
 * refers to itself would recurse without end.
 */
const frozen = <T extends object>(value: T): T => {
  for (const inner of Object.values(value)) {
    // Object.freeze reaches one level only, hence the recursion; null has to be excluded because
    // its typeof is 'object' too.
    if (typeof inner === 'object' && inner !== null) frozen(inner);
  }
  return Object.freeze(value);
};

/**
 * A row states what must vanish, not which rule removes it, and rules can overlap.
 * "00905551234567" has 14 digits, so the card rule, which runs before the phone rule, takes it
 * whole; "+905551234567" has 12, too few for a card, and falls to the phone rule. There '+90' is
 * listed as a leak as well, so the prefix must go with the number.
 */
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
    'any number under a phone key, even one of no Turkish shape',
    { extra: { parentPhone: '+44 20 7946 0958', phone_number: '2025550143' } },
    ['7946 0958', '2025550143'],
  ],
  [
    'phone number with the country code and no gaps',
    { message: 'SMS +905551234567 numarasına' },
    ['5551234567', '+90'],
  ],
  ['phone number with the country code after 00', { message: 'to 00905551234567' }, ['5551234567']],
  [
    'phone number with the country code, dashes and brackets',
    { message: 'Tel: +90-(555)-123-45-67' },
    ['123-45-67', '+90'],
  ],
  [
    'phone number with the country code as a JSON number',
    { extra: { to: 905551234567 } },
    ['905551234567'],
  ],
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

/*
 * The shapes a secret takes on its way out, in both forms a session token
 * comes in. Each form is written out with its encodings; the previous token is
 * the one renewed away and still honoured for a while.
 */
interface TokenForm {
  token: string;
  previous: string;
  /**
   * Split again at the break by encodingShapes, so that each half is looked for by itself. The
   * unsplit text would prove nothing: JSON writes the break as an escape, so a raw line feed can't
   * occur in the result.
   */
  splitByLF: string;
  /**
   * The text to send, then its part after the break, which is what must not be left over.
   */
  splitByCRLF: [string, string];
  urlOnce: string;
  /**
   * Encoding twice also escapes the percent signs of the first pass: "+" becomes "%2B", then
   * "%252B". A token of letters, digits, dots and underscores stays the same through both passes.
   */
  urlTwice: string;
  /**
   * For the 26-byte token, 34 characters are decided by the token alone (208 bits, 6 to a
   * character); the 35th is filled up with zero bits and "=" follows. The scrubber may leave that
   * tail standing, so the leak checked is cut short at the end.
   */
  base64: string;
  base64url: string;
  /**
   * "Bearer " is 7 bytes, so its first 6 fill exactly 8 characters and the blank shares the next
   * group with the token. The leak is therefore taken from character 8 on.
   */
  bearerBase64: string;
  bearerBase64url: string;
  /** base64 of {"t":"…"}, {"tk":"…"} and {"tok":"…"}: the token at each byte alignment. */
  inBase64: [string, string, string];
  /** A stretch of each that encodes the token's middle. */
  inBase64Middles: [string, string, string];
}

/**
 * The two tokens differ in what encoding does to them: the first has no character that
 * URL-encoding changes, the second carries "+", "/" and "=". In inBase64 the openings {"t":",
 * {"tk":" and {"tok":" are 6, 7 and 8 bytes long, so the token starts 0, 1 and 2 bytes into a
 * group of three, which gives three different encodings of the same value.
 */
const tokenForms: Record<'base64url' | 'JWT-like', TokenForm> = {
  base64url: {
    token: 'eyJhbGciOi.sessionTok3n_9f',
    previous: 'eyJhbGciOi.previousTok_77',
    splitByLF: 'eyJhbGciOi.sess\nionTok3n_9f',
    splitByCRLF: ['eyJhbGciOi.sess\r\nionTok3n_9f', 'ionTok3n_9f'],
    urlOnce: 'eyJhbGciOi.sessionTok3n_9f',
    urlTwice: 'eyJhbGciOi.sessionTok3n_9f',
    base64: 'ZXlKaGJHY2lPaS5zZXNzaW9uVG9rM25fOWY=',
    base64url: 'ZXlKaGJHY2lPaS5zZXNzaW9uVG9rM25fOWY',
    bearerBase64: 'QmVhcmVyIGV5SmhiR2NpT2kuc2Vzc2lvblRvazNuXzlm',
    bearerBase64url: 'QmVhcmVyIGV5SmhiR2NpT2kuc2Vzc2lvblRvazNuXzlm',
    inBase64: [
      'eyJ0IjoiZXlKaGJHY2lPaS5zZXNzaW9uVG9rM25fOWYifQ==',
      'eyJ0ayI6ImV5SmhiR2NpT2kuc2Vzc2lvblRvazNuXzlmIn0=',
      'eyJ0b2siOiJleUpoYkdjaU9pLnNlc3Npb25Ub2szbl85ZiJ9',
    ],
    inBase64Middles: ['JHY2lPaS5zZXNzaW', 'hiR2NpT2kuc2Vzc2', 'poYkdjaU9pLnNlc3'],
  },
  'JWT-like': {
    token: 'k9Qz+Ses/sionTok3n+Q/w==',
    previous: 'p7Rv/Prev+iousTok3n/A==',
    splitByLF: 'k9Qz+Ses/si\nonTok3n+Q/w==',
    splitByCRLF: ['k9Qz+Ses/si\r\nonTok3n+Q/w==', 'onTok3n+Q/w=='],
    urlOnce: 'k9Qz%2BSes%2FsionTok3n%2BQ%2Fw%3D%3D',
    urlTwice: 'k9Qz%252BSes%252FsionTok3n%252BQ%252Fw%253D%253D',
    base64: 'azlReitTZXMvc2lvblRvazNuK1Evdz09',
    base64url: 'azlReitTZXMvc2lvblRvazNuK1Evdz09',
    bearerBase64: 'QmVhcmVyIGs5UXorU2VzL3Npb25Ub2szbitRL3c9PQ==',
    bearerBase64url: 'QmVhcmVyIGs5UXorU2VzL3Npb25Ub2szbitRL3c9PQ',
    inBase64: [
      'eyJ0IjoiazlReitTZXMvc2lvblRvazNuK1Evdz09In0=',
      'eyJ0ayI6Ims5UXorU2VzL3Npb25Ub2szbitRL3c9PSJ9',
      'eyJ0b2siOiJrOVF6K1Nlcy9zaW9uVG9rM24rUS93PT0ifQ==',
    ],
    inBase64Middles: ['tTZXMvc2lvblRvaz', 'orU2VzL3Npb25Ub2', 'F6K1Nlcy9zaW9uVG'],
  },
};

/**
 * Builds the rows for one token form. Rows that don't use the form, such as those for codes, CVVs
 * and phone numbers, run again with each form. In the Uint8Array row '"0":' is a leak because JSON
 * would write the bytes as a record from index to number, in which the token couldn't be found as
 * text though it was still there.
 */
const encodingShapes = (form: TokenForm): Shape[] => [
  ['the token split by \\n', { message: `saved ${form.splitByLF}` }, form.splitByLF.split('\n')],
  [
    'the token split by \\r\\n',
    { data: { arguments: [form.splitByCRLF[0]] } },
    [form.splitByCRLF[1]],
  ],
  ['the token URL-encoded once', { message: `next=${form.urlOnce}` }, [form.urlOnce]],
  [
    'the token URL-encoded twice',
    { data: { to: `http://h/cb#state%3D${form.urlTwice}` } },
    [form.urlTwice],
  ],
  ['base64 of the token', { message: form.base64 }, [form.base64.slice(0, -4)]],
  ['base64url of the token', { extra: { v: form.base64url } }, [form.base64url.slice(0, -3)]],
  [
    'base64 of "Bearer " and the token',
    { message: form.bearerBase64 },
    [form.bearerBase64.slice(8, -4)],
  ],
  [
    'base64url of "Bearer " and the token',
    { extra: { auth: `Basic-ish ${form.bearerBase64url}` } },
    [form.bearerBase64url.slice(8, -3)],
  ],
  [
    'the token at byte 0 of a base64 text',
    { message: form.inBase64[0] },
    [form.inBase64Middles[0]],
  ],
  [
    'the token at byte 1 of a base64 text',
    { message: form.inBase64[1] },
    [form.inBase64Middles[1]],
  ],
  [
    'the token at byte 2 of a base64 text',
    { message: form.inBase64[2] },
    [form.inBase64Middles[2]],
  ],
  [
    'the previous token, in its grace period',
    { message: `retried with ${form.previous}` },
    [form.previous],
  ],
  [
    'a value behind toJSON',
    { extra: { session: { toJSON: () => ({ last: `renewed ${form.token}` }) } } },
    [form.token],
  ],
  [
    'bytes (Uint8Array)',
    { extra: { sent: new TextEncoder().encode(`Authorization: ${form.token}`) } },
    [form.token, '"0":'],
  ],
  [
    'the push token URL-encoded',
    { message: 'dQw4w9WgXcQ%3AAPA91bHun4MxP5egoKMwt2KZ' },
    ['APA91bHun4MxP5eg'],
  ],
  [
    'the push token in base64',
    { message: 'ZFF3NHc5V2dYY1E6QVBBOTFiSHVuNE14UDVlZ29LTXd0Mkta' },
    ['NHc5V2dYY1E6QVBBOTFiSHVuNE14UDVlZ29L'],
  ],
  ['the phone number as a JSON number', { extra: { to: 5551234567 } }, ['5551234567']],
  [
    'the phone number URL-encoded inside JSON',
    {
      message:
        '{"next":"/otp","to":"0-%28555%29-%20123%2045%2067","cc":"%2B90%20555%20123%2045%2067"}',
    },
    ['%28555%29', '123%2045', '%2045%2067', '555%20123'],
  ],
  ['the phone number with en dashes', { message: 'Telefon 0–555–123–45–67' }, ['555–123', '45–67']],
  ['a card number with double spaces', { message: 'kart 5528  7900  0000  0008' }, ['7900  0000']],
  ['a card number with slashes', { message: '5528/7900/0000/0008' }, ['7900/0000']],
  ['a card number as a JSON number', { extra: { n: 5528790000000008 } }, ['5528790000000008']],
  [
    'the registered card as a JSON number',
    { extra: { n: 4111111111111111 } },
    ['4111111111111111'],
  ],
  ['the CVV under "cvv2"', { extra: { cvv2: '737', cvcCode: '737', CVV_value: 737 } }, ['737']],
  ['the CVV in "CVC is 737"', { message: 'CVC is 737' }, ['737']],
  ['the CVV in "cvv2: 737"', { message: 'cvv2: 737' }, ['737']],
  ['the CVV in {"cvc" : "737"}', { message: '{"cvc" : "737"}' }, ['737']],
  ['the code after "Kod"', { message: 'Kod 4821' }, ['4821']],
  ['the code after "kodu"', { message: 'Doğrulama kodu 4821' }, ['4821']],
  ['the code in "Kodunuz: 4821"', { message: 'Kodunuz: 4821' }, ['4821']],
  ['the code after "kodunuzdur"', { message: 'Doğrulama kodunuzdur: 4821' }, ['4821']],
  [
    'the code in "Doğrulama kodunuz 4821\'dir"',
    { message: "Doğrulama kodunuz 4821'dir" },
    ['4821'],
  ],
  ['the code in "4821 doğrulama kodunuzdur"', { message: '4821 doğrulama kodunuzdur' }, ['4821']],
  ['the code in "code is 4821"', { message: 'Your code is 4821' }, ['4821']],
  [
    'a pretty-printed login body',
    {
      message:
        'POST login {\n  "phoneNo": "5551234567",\n  "validateNumber": "4821",\n  "clientToken": "dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZ",\n  "platform": "android"\n}',
    },
    ['4821', '5551234567', 'APA91bHun4MxP5eg'],
  ],
];

describe('scrubReport', () => {
  it.each(shapes)('%s', (_name, report, leaks) => {
    // Taken before the scrubber runs, since a change made in place would otherwise show on both
    // sides of the comparison.
    const before = JSON.stringify(report);
    // Searching the serialised copy covers keys, nested lists and values in one go, and it applies
    // toJSON as sending would.
    const sent = JSON.stringify(scrubReport(report));
    for (const leak of leaks) expect(sent).not.toContain(leak);
    // A copy: what the SDK handed in is left as it was.
    expect(JSON.stringify(report)).toBe(before);
  });

  // The counterpart of the tables: each value here comes close to a rule and must still pass. The
  // key status_code is compared as "statuscode", which is not the secret key "code", and "login"
  // is a path word that is kept.
  it('keeps what is not secret readable', () => {
    // The numbers sit just outside the checks: 1717171717171 has 13 digits but starts with 1,
    // 1717171717.25 is no integer, and 4821 is too short for a card or phone. In the note, commas
    // and the colon break up the digit runs before they reach 13.
    const report = {
      message: 'TypeError at index.bundle:1234:56 in 2026',
      request: { url: 'http://h/api/student-users/login', headers: { Accept: 'application/json' } },
      contexts: { response: { status_code: 401 } },
      breadcrumbs: [{ category: 'navigation', data: { from: 'Login', to: 'OTP' } }],
      // Times, counts and versions are no secrets, as numbers or in text.
      timestamp: 1717171717.25,
      extra: {
        startedAt: 1717171717171,
        count: 4821,
        questionId: 5551,
        note: 'Sürüm 1.2.3, 2019–2024, 12 soru, 06-03-2024 09:15',
        createdAt: new Date(0),
      },
    };
    // The Date has to come back as a Date. It has a toJSON of its own, so copy must return it
    // before it gets to the toJSON step, or a string would stand here.
    expect(scrubReport(report)).toEqual(report);
  });

  // The path rules run before the general phone rule, which is why the number after "sms/" becomes
  // ":phone" and not "[Filtered]". In "questions/vote/12/5" the word "vote" is kept as a path
  // word, while 12 and 5 each become ":id".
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
    // Added afterwards because an object literal can't refer to itself. The scrubber notices the
    // loop because an object stays in its seen set while its own entries are being copied.
    report.self = report;
    expect(scrubReport(report)).toEqual({ message: '[Filtered]', self: '[Circular]' });
  });

  it('forgets a secret once it is gone', () => {
    // An undefined value removes the kind and rebuilds the search forms, so the encoded forms go
    // along with the raw one.
    registerSecret('push token', undefined);
    expect(scrubText(`id ${pushToken}`)).toBe(`id ${pushToken}`);
    // Also restores the shared state: the rows for the URL-encoded and base64 push token run later
    // and need it registered.
    registerSecret('push token', pushToken);
    expect(scrubText(`id ${pushToken}`)).toBe('id [Filtered]');
  });
});

describe.each(Object.entries(tokenForms))('with a %s session token', (_kind, form) => {
  // Runs when this group starts, not while the tests are being collected, so the first group still
  // finds its own token registered.
  beforeAll(() => {
    // As the app registers them: the token renewed away, then the one that replaced it.
    registerSecret('session token', form.previous);
    // Registered second, this becomes the current token and the one before it is kept as its
    // predecessor. Whatever an earlier group left behind drops out, since only one predecessor is
    // held.
    registerSecret('session token', form.token);
  });

  // The rows are built while tests are collected, from the form alone; the registrations they
  // depend on are made later, by beforeAll.
  it.each(encodingShapes(form))('%s', (_name, report, leaks) => {
    const sent = JSON.stringify(scrubReport(report));
    for (const leak of leaks) expect(sent).not.toContain(leak);
  });
});

describe('the previous session token', () => {
  const [first, second, third] = [
    'first.Session.Tok3n',
    'second.Session.Tok3n',
    'third.Session.Tok3n',
  ];
  // Tells what the registry still holds by whether scrubbing changes the value; no text rule
  // touches these three. The result follows the order first, second, third, not the order in which
  // they are held.
  const kept = () => [first, second, third].filter((value) => scrubText(value) !== value);

  it('stays blanked until the next renewal, reads of the current one aside', () => {
    registerSecret('session token', first);
    registerSecret('session token', second);
    // Registering the current token again must change nothing. Without the early return for an
    // equal value, second would be stored as its own predecessor and first would be lost.
    registerSecret('session token', second);
    expect(kept()).toEqual([first, second]);

    // The held list becomes third, then second; first is now two renewals old and passes through
    // unblanked.
    registerSecret('session token', third);
    expect(kept()).toEqual([second, third]);
  });

  it("is forgotten at the session's end, with the current one", () => {
    registerSecret('session token', first);
    registerSecret('session token', second);
    // Clearing removes the whole entry for the kind, the predecessor included, although a renewal
    // would have kept one.
    registerSecret('session token', undefined);
    expect(kept()).toEqual([]);
  });
});
