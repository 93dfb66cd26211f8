import { randomBytes, randomUUID } from 'node:crypto';

export interface Session {
  studentId: number;
  sessionId: string;
}

/** One login: every token renewed from it belongs to the same chain. */
interface Chain extends Session {
  /** no token of the chain outlives this, however often it is renewed */
  endsAt: number;
}

interface TokenEntry {
  chain: Chain;
  expiresAt: number;
  /** the token this one was renewed into, handed out again while this one is in its grace period */
  successor?: string;
}

export const SESSION_MAX_MS = 30 * 24 * 60 * 60_000;

/**
 * Bearer tokens with a sliding expiry inside a fixed lifetime per login. Each use
 * hands out the next token of the chain; the one that was used keeps working for
 * a short grace period only, so requests already in flight with it still succeed,
 * and they all get the same next token.
 */
export class TokenStore {
  private tokens = new Map<string, TokenEntry>();
  private lastSweep = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly graceMs: number,
    private readonly now: () => number,
    private readonly maxSessionMs: number = SESSION_MAX_MS,
  ) {}

  /** Starts a new chain, as a login does. */
  issue(studentId: number): string {
    return this.mint({
      studentId,
      sessionId: randomUUID(),
      endsAt: this.now() + this.maxSessionMs,
    });
  }

  private mint(chain: Chain): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, { chain, expiresAt: Math.min(this.now() + this.ttlMs, chain.endsAt) });
    return token;
  }

  private live(token: string): TokenEntry | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt > this.now()) return entry;
    this.tokens.delete(token);
    return undefined;
  }

  /** Checks a token and, when it is good, gives the next token of its chain. */
  use(token: string): (Session & { renewed: string }) | undefined {
    const entry = this.live(token);
    if (!entry) return undefined;
    const { studentId, sessionId } = entry.chain;
    if (entry.successor !== undefined) {
      // Already renewed: an overlapping request gets the same successor, never a new one.
      return this.live(entry.successor)
        ? { studentId, sessionId, renewed: entry.successor }
        : undefined;
    }
    entry.expiresAt = Math.min(entry.expiresAt, this.now() + this.graceMs);
    entry.successor = this.mint(entry.chain);
    return { studentId, sessionId, renewed: entry.successor };
  }

  /** Looks a token up without renewing it. */
  peek(token: string): Session | undefined {
    return this.live(token)?.chain;
  }

  /** Ends a whole chain, as logout does. */
  revokeSession(sessionId: string): void {
    for (const [token, e] of this.tokens)
      if (e.chain.sessionId === sessionId) this.tokens.delete(token);
  }

  revokeStudent(studentId: number): void {
    for (const [token, e] of this.tokens)
      if (e.chain.studentId === studentId) this.tokens.delete(token);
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
