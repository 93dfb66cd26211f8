import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, forbidden } from './errors.ts';
import type { Faults } from './faults.ts';
import type { ClientSends, RollingLog } from './limits.ts';
import type { SeedName } from './seed.ts';
import type { SmsCodes } from './sms.ts';
import type { Store, StudentRow } from './store.ts';
import type { Session, TokenStore } from './tokens.ts';
import { pathId } from './validate.ts';

export interface AutoTeacher {
  /** answers the question after the configured delay, if it is still waiting */
  schedule(questionId: number): void;
  cancelAll(): void;
}

export interface Context {
  store: Store;
  tokens: TokenStore;
  sms: SmsCodes;
  /** numbers each client address had codes sent to */
  clientSends: ClientSends;
  /** declined payments per student, over the last hour */
  declines: RollingLog<number>;
  faults: Faults;
  teacher: AutoTeacher;
  seedName: SeedName;
  now: () => number;
  /** the fake's stand-in for the SMS gateway */
  sendSms: (phone: string, code: string) => void;
  /** back to the seed data, with no sessions, codes, limits or faults */
  reset: () => void;
  /** forgets every sending, guessing and payment limit, and nothing else */
  resetLimits: () => void;
}

export interface AuthedSession extends Session {
  student: StudentRow;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Checks the bearer token and puts the renewed token on the answer. Every answer
 * after this point, refusals included, carries it.
 */
export function authenticate(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): AuthedSession {
  const token = bearer(request);
  if (!token) throw new ApiError(401, 'Oturum bulunamadı. Lütfen tekrar giriş yapın.');
  const session = ctx.tokens.use(token);
  const student = session && ctx.store.student(session.studentId);
  if (!session || !student)
    throw new ApiError(401, 'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapın.');
  reply.header('Authorization', session.renewed);
  return { studentId: session.studentId, sessionId: session.sessionId, student };
}

/** Renews a token when one is sent, but lets the request through without one. */
export function authenticateIfPresent(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const token = bearer(request);
  const session = token ? ctx.tokens.use(token) : undefined;
  if (session) reply.header('Authorization', session.renewed);
}

/** The student id in a path must be the signed-in student's own. */
export function requireOwnId(session: AuthedSession, idText: string | undefined): void {
  if (pathId(idText) !== session.studentId)
    throw forbidden('Başka bir öğrencinin kayıtlarına erişemezsiniz.');
}
