import type { ServerResponse } from 'node:http';
import { badRequest } from './errors.ts';
import { asObject, text } from './validate.ts';

export const FAULT_KINDS = ['object', 'null-fields', 'bad-json', 'hang', 'status'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** any method when absent */
  method?: string;
  /** prefix of the path under /api/, e.g. "questions/" */
  path: string;
  kind: FaultKind;
  status?: number;
  /** message for kind "status"; the body is an empty object without it */
  message?: string;
  once: boolean;
}

/** Forced odd answers for reliability tests. */
export class Faults {
  private list: Fault[] = [];
  private nextId = 1;
  private held = new Set<ServerResponse>();

  add(raw: unknown): Fault {
    const body = asObject(raw);
    const kind = text(body, 'kind');
    if (!(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw badRequest(`"kind" şunlardan biri olmalıdır: ${FAULT_KINDS.join(', ')}.`);
    }
    const path = text(body, 'path').replace(/^\/?(api\/)?/, '');
    const method = text(body, 'method').toUpperCase() || undefined;
    const status = body.status;
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    ) {
      throw badRequest('"status" 100 ile 599 arasında bir tam sayı olmalıdır.');
    }
    if (kind === 'status' && status === undefined)
      throw badRequest('"status" türündeki arıza için "status" gerekli.');
    const once = body.once;
    if (once !== undefined && typeof once !== 'boolean')
      throw badRequest('"once" true veya false olmalıdır.');
    const message = body.message;
    if (message !== undefined && typeof message !== 'string')
      throw badRequest('"message" alanı metin olmalıdır.');
    const fault: Fault = {
      id: this.nextId++,
      path,
      kind: kind as FaultKind,
      once: once ?? false,
      ...(method ? { method } : {}),
      ...(status !== undefined ? { status } : {}),
      ...(message !== undefined ? { message } : {}),
    };
    this.list.push(fault);
    return fault;
  }

  all(): Fault[] {
    return [...this.list];
  }

  /** The first fault for this request, removed when it was a one-off. */
  take(method: string, url: string): Fault | undefined {
    const path = (url.split('?')[0] ?? '').replace(/^\/api\//, '');
    const i = this.list.findIndex(
      (f) => (!f.method || f.method === method) && path.startsWith(f.path),
    );
    if (i < 0) return undefined;
    const fault = this.list[i] as Fault;
    if (fault.once) this.list.splice(i, 1);
    return fault;
  }

  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  /** Drops every fault and cuts the connections of hanging requests. */
  clear(): number {
    const n = this.list.length;
    this.list = [];
    for (const res of this.held) res.destroy();
    this.held.clear();
    return n;
  }
}

/** Every field of a record (or of each record in a list) set to null. */
export function nullFields(value: unknown): unknown {
  const blank = (v: unknown): unknown =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).map((k) => [k, null]))
      : v;
  return Array.isArray(value) ? value.map(blank) : blank(value);
}
