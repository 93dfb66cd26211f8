/**
 * Keeps secrets and students' phone numbers out of crash reports and release
 * logs: the session token, the push token, the SMS code and card data. Three
 * nets, because a report carries text in every shape:
 * - by value: the live secrets the adapters registered, wherever they appear;
 * - by key: the values under secret-looking keys or header names;
 * - by pattern: bearer credentials, query values, ids and phone numbers in
 *   API paths, codes, card numbers and phone numbers in any text.
 * A report is copied, never changed in place (the SDK may hand in frozen
 * objects), and request or response bodies are left out altogether.
 */
import { blankLiveSecrets } from './liveSecrets';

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

const textRules: [RegExp, string | ((match: string, ...groups: string[]) => string)][] = [
  // "Bearer x", "bearer: x", "Bearer=x".
  [/\b(bearer)(\s*[:=]?\s*)"?[^\s"',;)}\]]+/gi, `$1$2${filtered}`],
  // Every query value of an address: "?token=…", "&phone=…".
  [/([?&][^=&#\s"'?]+=)[^&#\s"']*/g, `$1${filtered}`],
  // The phone number in the code request's path.
  [/\bsms\/[^/?#\s"']+/g, 'sms/:phone'],
  // Student and question ids, scores, tariff ids in API paths.
  [/\b(questions|student-users|tariffs)((?:\/[^/?#\s"']*)+)/g, pathPlaceholders],
  // A code or a CVV named in free text: "code 4821", "kod: 4821", "cvc=123".
  [
    /\b(code|kod|kodu|otp|validateNumber|cvc|cvv|securityCode)(\W{1,4})\d{3,6}\b/gi,
    `$1$2${filtered}`,
  ],
  // The fake backend's and the gateway's "SMS to …: 4821".
  [/(\bSMS\b[^\n]{0,40}?:\s*)\d{4,6}\b/gi, `$1${filtered}`],
  // 13 to 19 digits, grouped by blanks, dashes or dots, even inside a word: a card number.
  [/(?<!\d)\d(?:[ .-]?\d){12,18}(?!\d)/g, filtered],
  // A Turkish mobile number, bare or written out ("0-(532)- 111 22 33", "+90 532 …").
  [
    /(?<!\d)(?:\+?90[\s.-]?|0[\s.-]?)?(?:\(\s*5\d{2}\s*\)|5\d{2})[\s.)-]*\d{3}[\s.-]*\d{2}[\s.-]*\d{2}(?!\d)/g,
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

function copy(value: unknown, seen: WeakSet<object>, parentKey: string): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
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

/** A scrubbed copy of a report (event, transaction, span or breadcrumb). */
export function scrubReport<T extends object>(report: T): T {
  return copy(report, new WeakSet(), '') as T;
}
