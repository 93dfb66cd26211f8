/** The longest comment a student asks with or a teacher answers with. */
export const LONGEST_COMMENT = 2000;

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** A refusal for now, and how long until the same request would pass. */
export interface Wait {
  retryAfterMs: number;
}

/** Timestamps per key, forgotten once they are older than the window. */
export class RollingLog<K> {
  private log = new Map<K, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** The times still inside the window, oldest first. */
  times(key: K): number[] {
    const all = this.log.get(key);
    if (!all) return [];
    const since = this.now() - this.windowMs;
    const kept = all.filter((t) => t > since);
    if (kept.length) this.log.set(key, kept);
    else this.log.delete(key);
    return kept;
  }

  add(key: K): number[] {
    const kept = this.times(key);
    kept.push(this.now());
    this.log.set(key, kept);
    return kept;
  }

  /**
   * With `limit` entries already in the window, the wait until the oldest of the
   * last `limit` leaves it; undefined while there is room.
   */
  full(key: K, limit: number): Wait | undefined {
    const kept = this.times(key);
    if (kept.length < limit) return undefined;
    const oldest = kept[kept.length - limit] as number;
    return { retryAfterMs: oldest + this.windowMs - this.now() };
  }

  delete(key: K): void {
    this.log.delete(key);
  }

  clear(): void {
    this.log.clear();
  }
}

/** Whole seconds, minutes or hours, rounded up, as a student reads them. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} saniye`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} dakika`;
  return `${Math.ceil(minutes / 60)} saat`;
}

export const CLIENT_NUMBERS_PER_HOUR = 20;

/**
 * How many different numbers one client address had codes sent to within the
 * last hour. Stops one client from texting a long list of strangers.
 */
export class ClientSends {
  private byClient = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  private recent(client: string): Map<string, number> {
    const numbers = this.byClient.get(client) ?? new Map<string, number>();
    const since = this.now() - HOUR_MS;
    for (const [phone, at] of numbers) if (at <= since) numbers.delete(phone);
    return numbers;
  }

  refusal(client: string, phone: string): Wait | undefined {
    const numbers = this.recent(client);
    if (numbers.has(phone) || numbers.size < CLIENT_NUMBERS_PER_HOUR) return undefined;
    const oldest = Math.min(...numbers.values());
    return { retryAfterMs: oldest + HOUR_MS - this.now() };
  }

  record(client: string, phone: string): void {
    const numbers = this.recent(client);
    numbers.set(phone, this.now());
    this.byClient.set(client, numbers);
  }

  clear(): void {
    this.byClient.clear();
  }
}
