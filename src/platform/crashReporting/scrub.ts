/**
 * Keeps secrets out of crash reports: the session token, the push token, the
 * SMS code and card data. Values under secret-looking keys are replaced, and
 * bearer credentials and card-number-like digit runs are masked in any text.
 */
const filtered = '[Filtered]';

const secretKeys = new Set(
  [
    'authorization',
    'cookie',
    'set-cookie',
    'token',
    'id_token',
    'idtoken',
    'access_token',
    'refresh_token',
    'clienttoken',
    'fcmtoken',
    'validatenumber',
    'otp',
    'otpdata',
    'smscode',
    'passcode',
    'password',
    'cardholdername',
    'cardnumber',
    'cardno',
    'cvc',
    'cvv',
    'expiremonth',
    'expireyear',
    'paymentcarddto',
  ].map((key) => key.toLowerCase()),
);

const bearerPattern = /Bearer\s+[^\s"',]+/gi;
// 13 to 19 digits, optionally grouped by blanks or dashes: a card number.
const cardNumberPattern = /\b\d(?:[ -]?\d){12,18}\b/g;

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretKeys.has(lower) || lower.endsWith('token') || lower.startsWith('passcode');
}

function scrubText(text: string): string {
  return text.replace(bearerPattern, `Bearer ${filtered}`).replace(cardNumberPattern, filtered);
}

function scrubValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return value;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      value[i] = scrubValue(value[i], seen);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    record[key] = isSecretKey(key) ? filtered : scrubValue(record[key], seen);
  }
  return value;
}

/** Scrubs a report (event or breadcrumb) in place and hands it back. */
export function scrubReport<T extends object>(report: T): T {
  return scrubValue(report, new WeakSet()) as T;
}
