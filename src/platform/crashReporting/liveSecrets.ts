/**
 * The secrets the app holds right now, so that reports and release logs can
 * blank them wherever they turn up, whatever key or text carries them. Only
 * values of 8 characters or more are matched by value: a shorter one (a code,
 * a CVV, an expiry) would blank years and line numbers; those go by key and
 * pattern instead.
 */
export type SecretKind = 'session token' | 'push token' | 'card number';

const minLength = 8;
const held = new Map<SecretKind, string[]>();

/** Remembers the current value of a kind of secret; nothing forgets it. */
export function registerSecret(kind: SecretKind, value: string | null | undefined): void {
  const forms = new Set<string>();
  const whole = value?.trim() ?? '';
  if (whole.length >= minLength) forms.add(whole);
  if (kind === 'card number') {
    // Typed with blanks or not, it is the same card.
    const digits = whole.replace(/\D/g, '');
    if (digits.length >= minLength) forms.add(digits);
  }
  if (forms.size === 0) held.delete(kind);
  else held.set(kind, [...forms]);
}

/** Every live secret, longest first, so that a longer form is blanked whole. */
export function liveSecrets(): string[] {
  return [...held.values()].flat().sort((a, b) => b.length - a.length);
}

/** Replaces each live secret in `text` with `mark`. */
export function blankLiveSecrets(text: string, mark: string): string {
  let result = text;
  for (const secret of liveSecrets()) {
    if (result.includes(secret)) result = result.split(secret).join(mark);
  }
  return result;
}
