/**
 * The secrets the app holds right now, so that reports and release logs can
 * blank them wherever they turn up, whatever key or text carries them, and in
 * the shapes a value takes on its way out: URL-encoded once or twice, in
 * base64 or base64url (alone or as "Bearer …", starting at any byte of a
 * larger encoded text), and broken across lines. The encoded forms are worked
 * out once, when a secret is registered, so that scrubbing stays a plain
 * search. Only values of 8 characters or more are matched by value: a shorter
 * one (a code, a CVV, an expiry) would blank years and line numbers; those go
 * by key and pattern instead.
 */
export type SecretKind = 'session token' | 'push token' | 'card number';

const minLength = 8;

/** The values registered per kind: the current one, then (for the token) the one before. */
const held = new Map<SecretKind, string[]>();
/** Every form of every held value, longest first, so that a longer form is blanked whole. */
let forms: string[] = [];

/**
 * The backend honours a renewed session token's predecessor for a grace period
 * the app cannot know, so it stays blanked until the next renewal or the end of
 * the session.
 */
const keepsPrevious: ReadonlySet<SecretKind> = new Set(['session token']);

function valuesOf(kind: SecretKind, value: string | null | undefined): string[] {
  const values = new Set<string>();
  const whole = value?.trim() ?? '';
  if (whole.length >= minLength) values.add(whole);
  if (kind === 'card number') {
    // Typed with blanks or not, it is the same card.
    const digits = whole.replace(/\D/g, '');
    if (digits.length >= minLength) values.add(digits);
  }
  return [...values];
}

/** Remembers the current value of a kind of secret; nothing (or a blank) forgets it. */
export function registerSecret(kind: SecretKind, value: string | null | undefined): void {
  const values = valuesOf(kind, value);
  const before = held.get(kind) ?? [];
  if (values.length === 0) held.delete(kind);
  else if (values[0] === before[0]) return;
  else if (keepsPrevious.has(kind) && before[0] !== undefined)
    held.set(kind, [...values, before[0]]);
  else held.set(kind, values);
  const all = new Set<string>();
  for (const secret of [...held.values()].flat()) {
    for (const form of encodedForms(secret)) all.add(form);
  }
  forms = [...all].sort((a, b) => b.length - a.length);
}

/** Every live secret as registered, longest first. */
export function liveSecrets(): string[] {
  return [...held.values()].flat().sort((a, b) => b.length - a.length);
}

/** Whether `text` is, exactly, a secret the app holds (a card number's digits, say). */
export function isLiveSecret(text: string): boolean {
  return [...held.values()].some((values) => values.includes(text));
}

/** Replaces each live secret in `text`, in any of its forms, with `mark`. */
export function blankLiveSecrets(text: string, mark: string): string {
  let result = text;
  for (const form of forms) {
    if (result.includes(form)) result = result.split(form).join(mark);
  }
  return /[\r\n]/.test(result) ? blankAcrossLineBreaks(result, mark) : result;
}

/** A secret broken over lines ("abc\ndef", "abc\r\ndef") is found with the breaks left out. */
function blankAcrossLineBreaks(text: string, mark: string): string {
  const at: number[] = [];
  const joined: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] as string;
    if (char !== '\n' && char !== '\r') {
      at.push(i);
      joined.push(char);
    }
  }
  const flat = joined.join('');
  const spans: [number, number][] = [];
  for (const form of forms) {
    for (let found = flat.indexOf(form); found >= 0; found = flat.indexOf(form, found + 1)) {
      spans.push([at[found] as number, (at[found + form.length - 1] as number) + 1]);
    }
  }
  if (spans.length === 0) return text;
  spans.sort((a, b) => a[0] - b[0]);
  let result = '';
  let from = 0;
  for (const [start, end] of spans) {
    if (end <= from) continue;
    result += text.slice(from, Math.max(from, start)) + mark;
    from = end;
  }
  return result + text.slice(from);
}

/** The value as it leaves the app: raw, URL-encoded, base64 and base64url, alone or after "Bearer ". */
function encodedForms(value: string): string[] {
  const once = encodeURIComponent(value);
  const twice = encodeURIComponent(once);
  const found = new Set([value, once, lowerEscapes(once), twice, lowerEscapes(twice)]);
  for (const text of [value, `Bearer ${value}`]) {
    const bytes = utf8(text);
    for (const offset of [0, 1, 2]) {
      const standard = base64Inside(bytes, offset);
      found.add(standard);
      found.add(standard.replace(/\+/g, '-').replace(/\//g, '_'));
    }
  }
  // A short encoded run would blank unrelated text.
  return [...found].filter((form) => form.length >= minLength);
}

function lowerEscapes(encoded: string): string {
  return encoded.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());
}

function utf8(text: string): number[] {
  const bytes: number[] = [];
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate: keep the low byte of each unit.
    return [...text].map((char) => char.charCodeAt(0) & 0xff);
  }
  for (let i = 0; i < encoded.length;) {
    if (encoded[i] === '%') {
      bytes.push(parseInt(encoded.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(encoded.charCodeAt(i));
      i += 1;
    }
  }
  return bytes;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The base64 characters that `bytes` alone decide when they start `offset`
 * bytes into a larger encoded text: those that share bits with the bytes
 * before or after them are left out.
 */
function base64Inside(bytes: number[], offset: number): string {
  const all = [...new Array<number>(offset).fill(0), ...bytes];
  const firstBit = offset * 8;
  const endBit = all.length * 8;
  let result = '';
  for (let bit = Math.ceil(firstBit / 6) * 6; bit + 6 <= endBit; bit += 6) {
    let sextet = 0;
    for (let b = bit; b < bit + 6; b += 1) {
      const byte = all[b >> 3] as number;
      sextet = (sextet << 1) | ((byte >> (7 - (b & 7))) & 1);
    }
    result += alphabet[sextet];
  }
  return result;
}
