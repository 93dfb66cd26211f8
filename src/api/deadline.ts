/**
 * Deadlines for one request. The phone's HTTP client waits for ever on a held
 * answer, so every request runs against a watch that aborts it: first until
 * its headers arrive, then for each pause while its body comes in, and
 * optionally for the whole exchange.
 */

/** The request ran out of time; it ends like one that got no answer. */
export class RequestTimeout extends Error {
  constructor() {
    super('The request got no answer in time');
    this.name = 'RequestTimeout';
  }
}

export interface Deadline {
  /** Aborts the request's fetch when the time is up. */
  readonly signal: AbortSignal;
  /** Rejects with a `RequestTimeout` once the time is up; never resolves. */
  readonly passed: Promise<never>;
  /** Allows `ms` more from now, in place of what was left (the total stays). */
  extend(ms: number): void;
  /** The request is over: stops every watch. */
  clear(): void;
}

export function startDeadline(firstMs: number, totalMs?: number): Deadline {
  const controller = new AbortController();
  let expire!: () => void;
  const passed = new Promise<never>((_, reject) => {
    expire = () => {
      reject(new RequestTimeout());
      controller.abort();
    };
  });
  // Nobody may be listening when it fires after the request ended some other way.
  passed.catch(() => undefined);

  let wait: ReturnType<typeof setTimeout> | undefined;
  const total = totalMs === undefined ? undefined : setTimeout(() => expire(), totalMs);
  const extend = (ms: number): void => {
    clearTimeout(wait);
    wait = setTimeout(() => expire(), ms);
  };
  extend(firstMs);
  return {
    signal: controller.signal,
    passed,
    extend,
    clear() {
      clearTimeout(wait);
      clearTimeout(total);
    },
  };
}

/** `work`, unless the deadline passes first (also when the platform ignores the abort). */
export function within<T>(deadline: Deadline, work: Promise<T>): Promise<T> {
  return Promise.race([work, deadline.passed]);
}

/**
 * Reads a response's body as it arrives and hands on each piece. Every piece
 * gives the request another `idleMs`, so a large answer on a slow link is
 * never cut off while its bytes keep coming; a pause of `idleMs` ends it with
 * a `RequestTimeout`. Without a body stream the whole body gets one `idleMs`.
 * A piece's handler may return a promise; the next piece is read after it.
 */
export async function readBodyPieces(
  response: Response,
  deadline: Deadline,
  idleMs: number,
  onPiece: (piece: Uint8Array) => void | Promise<void>,
): Promise<void> {
  deadline.extend(idleMs);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    await onPiece(new Uint8Array(await within(deadline, response.arrayBuffer())));
    return;
  }
  try {
    for (;;) {
      const { done, value } = await within(deadline, reader.read());
      if (done) return;
      deadline.extend(idleMs);
      await onPiece(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** The whole body as text, read with the idle deadline of `readBodyPieces`. */
export async function readBodyText(
  response: Response,
  deadline: Deadline,
  idleMs: number,
): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  await readBodyPieces(response, deadline, idleMs, (piece) => {
    parts.push(decoder.decode(piece, { stream: true }));
  });
  parts.push(decoder.decode());
  return parts.join('');
}
