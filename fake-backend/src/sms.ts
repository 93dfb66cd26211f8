import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 10 * 60_000;
export const LOCK_MS = 10 * 60_000;
export const MAX_WRONG_CODES = 5;

export type Verdict = 'ok' | 'wrong' | 'expired' | 'locked';

interface IssuedCode {
  code: string;
  expiresAt: number;
}

interface Failures {
  count: number;
  lockedUntil: number;
}

/**
 * Verification codes per phone number. Wrong attempts are counted per number,
 * not per code, so asking for a new code does not lift a lock.
 */
export class SmsCodes {
  private codes = new Map<string, IssuedCode>();
  private failures = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  isLocked(phone: string): boolean {
    const f = this.failures.get(phone);
    if (!f || f.lockedUntil === 0) return false;
    if (f.lockedUntil > this.now()) return true;
    this.failures.delete(phone);
    return false;
  }

  issue(phone: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, expiresAt: this.now() + CODE_TTL_MS });
    return code;
  }

  /** The live code, for the development route only. */
  peek(phone: string): string | undefined {
    const c = this.codes.get(phone);
    return c && c.expiresAt > this.now() ? c.code : undefined;
  }

  /** A good code is used up; a bad one counts towards the lock. */
  verify(phone: string, typed: string): Verdict {
    if (this.isLocked(phone)) return 'locked';
    const issued = this.codes.get(phone);
    const live = issued !== undefined && issued.expiresAt > this.now();
    if (live && issued.code === typed) {
      this.codes.delete(phone);
      this.failures.delete(phone);
      return 'ok';
    }
    const f = this.failures.get(phone) ?? { count: 0, lockedUntil: 0 };
    f.count += 1;
    this.failures.set(phone, f);
    if (f.count >= MAX_WRONG_CODES) {
      f.lockedUntil = this.now() + LOCK_MS;
      this.codes.delete(phone);
      return 'locked';
    }
    return live ? 'wrong' : 'expired';
  }

  clear(): void {
    this.codes.clear();
    this.failures.clear();
  }
}
