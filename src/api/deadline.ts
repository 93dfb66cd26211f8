/**
 * Deadlines for one request. The phone's HTTP client waits for ever on a held
 * answer, so every request runs against a watch that aborts it: first until
 * its headers arrive, then for each pause while its body comes in, and either
 * for the whole exchange or, for a long answer, on the pace of its body.
 */

/** The request ran out of time; it ends like one that got no answer. */
export class RequestTimeout extends Error {
  constructor(reason = 'The request got no answer in time') {
    super(reason);
    this.name = 'RequestTimeout';
  }
}

/**
 * The slowest pace a long answer may keep: at least `minBytes` of its body in
 * every `windowMs`. A slow link whose bytes keep coming passes; a trickle,
 * which the pause deadline alone would never end, does not.
 */
export interface RateFloor {
  windowMs: number;
  minBytes: number;
}

export interface Deadline {
  /** Aborts the request's fetch when the time is up. */
  readonly signal: AbortSignal;
  /** Rejects with a `RequestTimeout` once the time is up; never resolves. */
  readonly passed: Promise<never>;
  /** Allows `ms` more from now, in place of what was left (the total stays). */
  extend(ms: number): void;
  /** From now on, the body must keep the pace of `floor`. */
  keepRate(floor: RateFloor): void;
  /** Counts body bytes as they arrive, for the pace. */
  arrived(bytes: number): void;
  /** The request is over: stops every watch. */
  clear(): void;
}

export function startDeadline(firstMs: number, totalMs?: number): Deadline {
  const controller = new AbortController();
  let expire!: (reason?: string) => void;
  const passed = new Promise<never>((_, reject) => {
    expire = (reason) => {
      reject(new RequestTimeout(reason));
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

  let pace: ReturnType<typeof setInterval> | undefined;
  let windowBytes = 0;
  return {
    signal: controller.signal,
    passed,
    extend,
    keepRate(floor) {
      clearInterval(pace);
      windowBytes = 0;
      pace = setInterval(() => {
        if (windowBytes < floor.minBytes) {
          expire(`The answer came too slowly (${windowBytes} bytes in ${floor.windowMs} ms)`);
        }
        windowBytes = 0;
      }, floor.windowMs);
    },
    arrived(bytes) {
      windowBytes += bytes;
    },
    clear() {
      clearTimeout(wait);
      clearTimeout(total);
      clearInterval(pace);
    },
  };
}

/** `work`, unless the deadline passes first (also when the platform ignores the abort). */
export function within<T>(deadline: Deadline, work: Promise<T>): Promise<T> {
  return Promise.race([work, deadline.passed]);
}

/**
 * Reads a response's body as it arrives and hands on each piece. Every piece
 * gives the request another `idleMs`, and counts towards the pace the
 * deadline may keep; a pause of `idleMs` ends it with a `RequestTimeout`. Without a body stream the whole body gets one `idleMs`.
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
      deadline.arrived(value.byteLength);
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
