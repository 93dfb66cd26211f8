/**
 * Keeps secrets and students' phone numbers out of crash reports and release
 * logs: the session token, the push token, the SMS code and card data. Three
 * nets, because a report carries text in every shape:
 * - by value: the live secrets the adapters registered, wherever they appear;
 * - by key: the values under secret-looking keys or header names;
 * - by pattern: bearer credentials, query values, ids and phone numbers in
 *   API paths, codes, card numbers and phone numbers in any text.
 * A report is copied, never changed in place (the SDK may hand in frozen
 * objects), and request or response bodies are left out altogether. What a
 * report would send in place of a value is what gets scrubbed: the result of
 * its toJSON, the text its bytes spell, and numbers that are secrets as JSON
 * numbers (card and phone numbers).
 */
import { blankLiveSecrets, isLiveSecret } from './liveSecrets';

export const filtered = '[Filtered]';

/** Keys compared in lower case without separators: "id_token" is "idtoken". */
const secretKeys = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'token',
  'tokens',
  'bearer',
  'registrationid',
  'registrationids',
  'validatenumber',
  'otp',
  'otpdata',
  'code',
  'smscode',
  'verificationcode',
  'passcode',
  'password',
  'secret',
  'cardholdername',
  'cardnumber',
  'cardno',
  'pan',
  'cvc',
  'cvv',
  'cvv2',
  'securitycode',
  'expiremonth',
  'expireyear',
  'expiry',
  'expirydate',
  'expirationdate',
  'paymentcarddto',
]);

/** Whole bodies never go into a report: they hold records, codes and cards. */
const bodyKeys = new Set(['body', 'requestbody', 'responsebody', 'bodytext', 'rawbody']);

function plainKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSecretKey(key: string): boolean {
  const plain = plainKey(key);
  return (
    secretKeys.has(plain) ||
    plain.endsWith('token') ||
    plain.endsWith('tokens') ||
    plain.startsWith('cvc') ||
    plain.startsWith('cvv') ||
    plain.includes('password') ||
    plain.includes('phone')
  );
}

// API path words that stay; every other piece after them is an id or a score.
const pathWords = new Set(['login', 'logout', 'deny', 'vote', 'buy-tariff', 'student-tariffs']);

function pathPlaceholders(_match: string, root: string, rest: string): string {
  const pieces = rest
    .split('/')
    .slice(1)
    .map((piece) => (pathWords.has(piece) || piece === '' ? piece : ':id'));
  return [root, ...pieces].join('/');
}

/** What may stand between the pieces of a phone number: one blank, dot, dash or slash. */
const phoneGap = '(?:[\\s./–—-]|%20|%2D|\\+(?=\\d))';

const textRules: [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  // "Bearer x", "bearer: x", "Bearer=x".
  [/\b(bearer)(\s*[:=]?\s*)"?[^\s"',;)}\]]+/gi, `$1$2${filtered}`],
  // Every query value of an address: "?token=…", "&phone=…".
  [/([?&][^=&#\s"'?]+=)[^&#\s"']*/g, `$1${filtered}`],
  // The phone number in the code request's path.
  [/\bsms\/[^/?#\s"']+/g, 'sms/:phone'],
  // Student and question ids, scores, tariff ids in API paths.
  [/\b(questions|student-users|tariffs)((?:\/[^/?#\s"']*)+)/g, pathPlaceholders],
  // A code or a CVV named in free text, with the Turkish suffixes: "code 4821", "code is 4821",
  // "Kodunuz: 4821", "Doğrulama kodunuz 4821'dir", "cvv2=123", `{"cvc" : "737"}`, and the
  // code of a login body, even pretty-printed.
  [
    /\b(kod[a-zçğıöşü]*|codes?|otp|validateNumber|cv[cv][a-z0-9_]*|securityCode)((?:[\s"'\\:=]|\bis\b){1,8})\d{3,6}(?!\d)/gi,
    `$1$2${filtered}`,
  ],
  // A code written before its name: "4821 doğrulama kodunuzdur", "4821 is your code".
  [
    /(?<![\d.:/-])\d{4,6}(?!\d)(?=(?:['’][a-zçğıöşü]+)?(?:\s+[a-zçğıöşü]+){0,3}?\s+(?:kod|code))/gi,
    filtered,
  ],
  // The fake backend's and the gateway's "SMS to …: 4821".
  [/(\bSMS\b[^\n]{0,40}?:\s*)\d{4,6}\b/gi, `$1${filtered}`],
  // 13 to 19 digits, grouped by any short run of blanks, dots, dashes or slashes, even inside
  // a word: a card number.
  [/(?<!\d)\d(?:(?:[\s./_–—-]|%20){0,3}\d){12,18}(?!\d)/g, filtered],
  // A Turkish mobile number, bare, written out ("0-(532)- 111 22 33", "+90 532 …", en dashes)
  // or URL-encoded ("0-%28532%29-%20111%2022%2033").
  [
    new RegExp(
      `(?<!\\d)(?:(?:\\+|%2B|00)?90${phoneGap}*|0${phoneGap}*)?` +
        `(?:(?:\\(|%28)\\s*5\\d{2}\\s*(?:\\)|%29)|5\\d{2})(?:${phoneGap}|\\)|%29)*` +
        `\\d{3}${phoneGap}*\\d{2}${phoneGap}*\\d{2}(?!\\d)`,
      'gi',
    ),
    filtered,
  ],
];

/** A text with every secret, id and phone number it carries blanked. */
export function scrubText(text: string): string {
  let result = blankLiveSecrets(text, filtered);
  for (const [pattern, replacement] of textRules) {
    result = result.replace(pattern, replacement as string);
  }
  return result;
}

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A header pair such as ["Authorization", "Bearer …"]: the name says what the value is. */
function isSecretPair(value: unknown[]): boolean {
  return value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0]);
}

/** Luhn's check, which every card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * A number that is a secret as a JSON number: a registered one (a card's
 * digits), a Turkish mobile number, or a card number. Thirteen digits starting
 * with 1 are a time in milliseconds, never a card.
 */
function isSecretNumber(value: number): boolean {
  if (!Number.isInteger(value) || value <= 0) return false;
  const digits = String(value);
  if (isLiveSecret(digits) || /^(?:90)?5\d{9}$/.test(digits)) return true;
  return (
    /^\d{13,19}$/.test(digits) &&
    !(digits.length === 13 && digits.startsWith('1')) &&
    passesLuhn(digits)
  );
}

/** Bytes as the text they would be read as; bytes that are no UTF-8 read one character each. */
function bytesAsText(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function asBytes(value: object): Uint8Array | undefined {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return undefined;
}

function hasToJSON(value: object): value is { toJSON: (key: string) => unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

function copy(value: unknown, seen: WeakSet<object>, parentKey: string): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return isSecretNumber(value) ? filtered : value;
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  // Bytes would go out as a record of numbers, a secret spelled one byte at a time.
  const bytes = asBytes(value);
  if (bytes !== undefined) return scrubText(bytesAsText(bytes));
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    // What goes out is what toJSON gives, not the object itself.
    if (hasToJSON(value)) {
      const json = serialised(value, parentKey);
      if (json !== value) return copy(json, seen, parentKey);
    }
    if (Array.isArray(value)) {
      if (isSecretPair(value)) return [value[0], filtered];
      return value.map((item) => copy(item, seen, parentKey));
    }
    const source: Record<string, unknown> =
      value instanceof Error
        ? { name: value.name, message: value.message, stack: value.stack }
        : isPlainRecord(value)
          ? (value as Record<string, unknown>)
          : { ...value };
    // { name: "Authorization", value: "…" }, as some clients list headers.
    const named = typeof source.name === 'string' ? source.name : source.key;
    const secretEntry = typeof named === 'string' && isSecretKey(named);
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      const plain = plainKey(key);
      if (bodyKeys.has(plain) || (plain === 'data' && plainKey(parentKey) === 'request')) continue;
      result[scrubText(key)] =
        isSecretKey(key) || (secretEntry && plain === 'value') ? filtered : copy(item, seen, key);
    }
    return result;
  } finally {
    seen.delete(value);
  }
}

function serialised(value: { toJSON: (key: string) => unknown }, key: string): unknown {
  try {
    return value.toJSON(key);
  } catch {
    return filtered;
  }
}

/** A scrubbed copy of a report (event, transaction, span or breadcrumb). */
export function scrubReport<T extends object>(report: T): T {
  return copy(report, new WeakSet(), '') as T;
}
