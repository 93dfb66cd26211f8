import { randomInt } from 'node:crypto';
import { DAY_MS, HOUR_MS, MINUTE_MS, RollingLog, type Wait } from './limits.ts';

export const CODE_TTL_MS = 10 * MINUTE_MS;
/** A code takes this many wrong tries, from anyone, and is then void. */
export const WRONG_CODES_PER_CODE = 5;
/** Every fifth wrong code from one client locks the number for that client. */
export const WRONG_CODES_PER_LOCK = 5;
/** The first, second and every later lock of a number for one client within 24 h. */
export const LOCK_STEPS_MS: readonly number[] = [10 * MINUTE_MS, 30 * MINUTE_MS, HOUR_MS];
/** Wrong codes from one client within 24 h, over all numbers, before it may try no more that day. */
export const CLIENT_WRONG_CODES_PER_DAY = 30;
/** Wrong codes for one number within 24 h, from all clients together: at most 1% odds. */
export const NUMBER_WRONG_CODES_PER_DAY = 100;
/** A new code for a number only once the last one from the same client is this old, unless it has been used. */
export const RESEND_AFTER_MS = 60_000;
/** Codes for one number at the request of one client. */
export const CODES_PER_HOUR = 5;
export const CODES_PER_DAY = 10;
/** Codes for one number from all clients together: more than a few clients' worth. */
export const NUMBER_CODES_PER_DAY = 40;
/** Codes one client may ask for, over all numbers. */
export const CLIENT_CODES_PER_HOUR = 30;
export const CLIENT_CODES_PER_DAY = 100;

/** `locked`: the number, for everyone or for this client; `client-locked`: this client, for every number. */
export type Lock = { kind: 'locked' | 'client-locked' } & Wait;

export type Verdict = { kind: 'ok' } | { kind: 'wrong' } | { kind: 'expired' } | Lock;

export type SendRefusal = {
  reason:
    | Lock['kind']
    | 'resend'
    | 'hourly'
    | 'daily'
    | 'number-daily'
    | 'client-hourly'
    | 'client-daily';
} & Wait;

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

/** The refusal that lasts longest, so its wait is the time until the request passes. */
export function longest<T extends Wait>(...refusals: (T | undefined)[]): T | undefined {
  let worst: T | undefined;
  for (const r of refusals) if (r && (!worst || r.retryAfterMs > worst.retryAfterMs)) worst = r;
  return worst;
}

/**
 * Verification codes per phone number, and the limits on sending and guessing
 * them. The penalties fall on the client that earns them: locks and caps of a
 * number count per number and client, so a stranger who knows the number cannot
 * lock its student out. Only the caps over the whole number, which take several
 * clients to reach, hold for everyone; they keep the odds of a guess low.
 */
export class SmsCodes {
  private codes = new Map<string, IssuedCode>();
  /** per number and client, over 24 h; a correct code clears them */
  private pairWrong: RollingLog<string>;
  private pairLocks: RollingLog<string>;
  private clientWrong: RollingLog<string>;
  private numberWrong: RollingLog<string>;
  private pairSentHour: RollingLog<string>;
  private pairSentDay: RollingLog<string>;
  private numberSent: RollingLog<string>;
  private clientSentHour: RollingLog<string>;
  private clientSentDay: RollingLog<string>;
  /** keyed by `lockKeys` */
  private lockedUntil = new Map<string, number>();
  /** per number and client: when the next code may go out; dropped once the code has been used */
  private nextSendAt = new Map<string, number>();

  constructor(private readonly now: () => number) {
    this.pairWrong = new RollingLog(DAY_MS, now);
    this.pairLocks = new RollingLog(DAY_MS, now);
    this.clientWrong = new RollingLog(DAY_MS, now);
    this.numberWrong = new RollingLog(DAY_MS, now);
    this.pairSentHour = new RollingLog(HOUR_MS, now);
    this.pairSentDay = new RollingLog(DAY_MS, now);
    this.numberSent = new RollingLog(DAY_MS, now);
    this.clientSentHour = new RollingLog(HOUR_MS, now);
    this.clientSentDay = new RollingLog(DAY_MS, now);
  }

  private wait(key: string): Wait | undefined {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return undefined;
    const left = until - this.now();
    if (left > 0) return { retryAfterMs: left };
    this.lockedUntil.delete(key);
    return undefined;
  }

  private lockUntil(key: string, until: number): void {
    if (until > (this.lockedUntil.get(key) ?? 0)) this.lockedUntil.set(key, until);
  }

  /** What keeps this client from trying a code for this number, if anything. */
  lock(phone: string, client: string): Lock | undefined {
    const k = lockKeys(phone, client);
    const number = longest(this.wait(k.number), this.wait(k.pair));
    const own = this.wait(k.client);
    return longest<Lock>(
      number && { kind: 'locked', ...number },
      own && { kind: 'client-locked', ...own },
    );
  }

  /** Why a new code may not go out now, if it may not; the longest wait when several hold. */
  sendRefusal(phone: string, client: string): SendRefusal | undefined {
    const pair = pairKey(phone, client);
    const lock = this.lock(phone, client);
    const resend = (this.nextSendAt.get(pair) ?? 0) - this.now();
    const capped = (reason: SendRefusal['reason'], wait: Wait | undefined) =>
      wait && { reason, ...wait };
    return longest<SendRefusal>(
      lock && { reason: lock.kind, retryAfterMs: lock.retryAfterMs },
      resend > 0 ? { reason: 'resend', retryAfterMs: resend } : undefined,
      capped('hourly', this.pairSentHour.full(pair, CODES_PER_HOUR)),
      capped('daily', this.pairSentDay.full(pair, CODES_PER_DAY)),
      capped('number-daily', this.numberSent.full(phone, NUMBER_CODES_PER_DAY)),
      capped('client-hourly', this.clientSentHour.full(client, CLIENT_CODES_PER_HOUR)),
      capped('client-daily', this.clientSentDay.full(client, CLIENT_CODES_PER_DAY)),
    );
  }

  /** A new code replaces the old one. */
  issue(phone: string, client: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    const pair = pairKey(phone, client);
    this.codes.set(phone, { code, expiresAt: now + CODE_TTL_MS, wrong: 0 });
    this.nextSendAt.set(pair, now + RESEND_AFTER_MS);
    this.pairSentHour.add(pair);
    this.pairSentDay.add(pair);
    this.numberSent.add(phone);
    this.clientSentHour.add(client);
    this.clientSentDay.add(client);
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
   * A good code is used up and clears this client's count for the number. A
   * wrong one counts only against a live code, so guesses without a code ever
   * sent lock nothing. `typed` is four digits: anything else is no guess.
   */
  verify(phone: string, client: string, typed: string): Verdict {
    const before = this.lock(phone, client);
    if (before) return before;
    const issued = this.live(phone);
    if (!issued) return { kind: 'expired' };
    const k = lockKeys(phone, client);
    const pair = pairKey(phone, client);
    if (issued.code === typed) {
      this.codes.delete(phone);
      this.pairWrong.delete(pair);
      this.pairLocks.delete(pair);
      this.nextSendAt.delete(pair);
      return { kind: 'ok' };
    }
    issued.wrong += 1;
    const now = this.now();
    if (this.pairWrong.add(pair).length % WRONG_CODES_PER_LOCK === 0) {
      const locks = this.pairLocks.add(pair).length;
      const step = LOCK_STEPS_MS[Math.min(locks, LOCK_STEPS_MS.length) - 1] as number;
      this.lockUntil(k.pair, now + step);
    }
    const byClient = this.clientWrong.add(client);
    if (byClient.length >= CLIENT_WRONG_CODES_PER_DAY)
      this.lockUntil(k.client, (byClient.at(-CLIENT_WRONG_CODES_PER_DAY) as number) + DAY_MS);
    const byNumber = this.numberWrong.add(phone);
    if (byNumber.length >= NUMBER_WRONG_CODES_PER_DAY)
      this.lockUntil(k.number, (byNumber.at(-NUMBER_WRONG_CODES_PER_DAY) as number) + DAY_MS);
    const after = this.lock(phone, client);
    // A lock also voids the code that was being guessed.
    if (after || issued.wrong >= WRONG_CODES_PER_CODE) this.codes.delete(phone);
    return after ?? { kind: 'wrong' };
  }

  /** Sending and guessing limits only; the codes stay. */
  clearLimits(): void {
    for (const log of [
      this.pairWrong,
      this.pairLocks,
      this.clientWrong,
      this.numberWrong,
      this.pairSentHour,
      this.pairSentDay,
      this.numberSent,
      this.clientSentHour,
      this.clientSentDay,
    ])
      log.clear();
    this.lockedUntil.clear();
    this.nextSendAt.clear();
  }

  clear(): void {
    this.codes.clear();
    this.clearLimits();
  }
}

const pairKey = (phone: string, client: string): string => `${phone} ${client}`;

const lockKeys = (phone: string, client: string) => ({
  number: `number ${phone}`,
  client: `client ${client}`,
  pair: `pair ${pairKey(phone, client)}`,
});
