import { randomInt } from 'node:crypto';
import { DAY_MS, HOUR_MS, MINUTE_MS, RollingLog, type Wait } from './limits.ts';

export const CODE_TTL_MS = 10 * MINUTE_MS;
/** Every fifth wrong code locks the number for a short while. */
export const WRONG_CODES_PER_LOCK = 5;
export const LOCK_MS = 10 * MINUTE_MS;
/** At this many wrong codes within 24 h the number stays locked until the first of them is a day old. */
export const WRONG_CODES_PER_DAY = 20;
/** A new code only once the last one is this old, unless it has been used. */
export const RESEND_AFTER_MS = 60_000;
export const CODES_PER_HOUR = 5;

export type Verdict =
  { kind: 'ok' } | { kind: 'wrong' } | { kind: 'expired' } | ({ kind: 'locked' } & Wait);

export type SendRefusal = { reason: 'locked' | 'resend' | 'hourly' } & Wait;

interface IssuedCode {
  code: string;
  expiresAt: number;
}

/**
 * Verification codes per phone number. Wrong attempts are counted per number
 * over a rolling day, not per code, so neither a new code nor the end of a lock
 * starts the count again; only a correct code does.
 */
export class SmsCodes {
  private codes = new Map<string, IssuedCode>();
  private wrong: RollingLog<string>;
  private sent: RollingLog<string>;
  private lockedUntil = new Map<string, number>();
  /** when the next code may go out; dropped once the code has been used */
  private nextSendAt = new Map<string, number>();

  constructor(private readonly now: () => number) {
    this.wrong = new RollingLog(DAY_MS, now);
    this.sent = new RollingLog(HOUR_MS, now);
  }

  /** How long the number stays locked; undefined when it is open. */
  lock(phone: string): Wait | undefined {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return undefined;
    const left = until - this.now();
    if (left > 0) return { retryAfterMs: left };
    this.lockedUntil.delete(phone);
    return undefined;
  }

  /** Why a new code may not go out now, if it may not. */
  sendRefusal(phone: string): SendRefusal | undefined {
    const lock = this.lock(phone);
    if (lock) return { reason: 'locked', ...lock };
    const wait = (this.nextSendAt.get(phone) ?? 0) - this.now();
    if (wait > 0) return { reason: 'resend', retryAfterMs: wait };
    const hourly = this.sent.full(phone, CODES_PER_HOUR);
    if (hourly) return { reason: 'hourly', ...hourly };
    return undefined;
  }

  /** A new code replaces the old one. */
  issue(phone: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    this.codes.set(phone, { code, expiresAt: now + CODE_TTL_MS });
    this.nextSendAt.set(phone, now + RESEND_AFTER_MS);
    this.sent.add(phone);
    return code;
  }

  private live(phone: string): IssuedCode | undefined {
    const c = this.codes.get(phone);
    return c && c.expiresAt > this.now() ? c : undefined;
  }

  /** The live code, for the development route only. */
  peek(phone: string): string | undefined {
    return this.live(phone)?.code;
  }

  /**
   * A good code is used up and clears the count. A wrong one counts only
   * against a live code, so guesses without a code ever sent lock nothing.
   */
  verify(phone: string, typed: string): Verdict {
    const lock = this.lock(phone);
    if (lock) return { kind: 'locked', ...lock };
    const issued = this.live(phone);
    if (!issued) return { kind: 'expired' };
    if (issued.code === typed) {
      this.codes.delete(phone);
      this.wrong.delete(phone);
      this.nextSendAt.delete(phone);
      return { kind: 'ok' };
    }
    const wrong = this.wrong.add(phone);
    const n = wrong.length;
    const now = this.now();
    let until: number | undefined;
    if (n >= WRONG_CODES_PER_DAY) until = (wrong[n - WRONG_CODES_PER_DAY] as number) + DAY_MS;
    else if (n % WRONG_CODES_PER_LOCK === 0) until = now + LOCK_MS;
    if (until === undefined || until <= now) return { kind: 'wrong' };
    this.lockedUntil.set(phone, until);
    // A lock also voids the code that was being guessed.
    this.codes.delete(phone);
    return { kind: 'locked', retryAfterMs: until - now };
  }

  /** Sending and guessing limits only; the codes stay. */
  clearLimits(): void {
    this.wrong.clear();
    this.sent.clear();
    this.lockedUntil.clear();
    this.nextSendAt.clear();
  }

  clear(): void {
    this.codes.clear();
    this.clearLimits();
  }
}
