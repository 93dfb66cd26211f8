import { randomBytes, randomUUID } from 'node:crypto';

export interface Session {
  studentId: number;
  sessionId: string;
}

interface TokenEntry extends Session {
  expiresAt: number;
}

/**
 * Bearer tokens with a sliding expiry. Each use hands out a fresh token; the one
 * that was used keeps working for a short grace period only, so requests already
 * in flight with it still succeed.
 */
export class TokenStore {
  private tokens = new Map<string, TokenEntry>();
  private lastSweep = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly graceMs: number,
    private readonly now: () => number,
  ) {}

  issue(studentId: number, sessionId: string = randomUUID()): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { studentId, sessionId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** Checks a token and, when it is good, renews it. */
  use(token: string): (Session & { renewed: string }) | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    const now = this.now();
    if (entry.expiresAt <= now) {
      this.tokens.delete(token);
      return undefined;
    }
    entry.expiresAt = Math.min(entry.expiresAt, now + this.graceMs);
    const renewed = this.issue(entry.studentId, entry.sessionId);
    return { studentId: entry.studentId, sessionId: entry.sessionId, renewed };
  }

  /** Looks a token up without renewing it. */
  peek(token: string): Session | undefined {
    const entry = this.tokens.get(token);
    return entry && entry.expiresAt > this.now() ? entry : undefined;
  }

  revokeSession(sessionId: string): void {
    for (const [token, e] of this.tokens) if (e.sessionId === sessionId) this.tokens.delete(token);
  }

  revokeStudent(studentId: number): void {
    for (const [token, e] of this.tokens) if (e.studentId === studentId) this.tokens.delete(token);
  }

  clear(): void {
    this.tokens.clear();
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < 10_000) return;
    this.lastSweep = now;
    for (const [token, e] of this.tokens) if (e.expiresAt <= now) this.tokens.delete(token);
  }
}
