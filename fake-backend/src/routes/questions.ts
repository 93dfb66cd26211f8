import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { EXAMS, LESSONS, LEVELS } from '../catalog.ts';
import { authenticate, requireOwnId, type AuthedSession, type Context } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { LONGEST_COMMENT } from '../limits.ts';
import { checkPicture, MAX_PICTURE_BYTES, MAX_PICTURE_SIDE } from '../pictures.ts';
import type { QuestionRow } from '../store.ts';
import { asObject, oneOf, pathId, text } from '../validate.ts';

const PICTURE_MESSAGES = {
  unreadable: 'Soru resmi okunamadı; lütfen JPEG ya da PNG bir resim seçin.',
  'too-large': `Soru resmi çok büyük; en fazla ${MAX_PICTURE_BYTES / 1024 / 1024} MB ve ${MAX_PICTURE_SIDE} piksel olabilir.`,
} as const;

/**
 * The same text as `JSON.stringify(items)`, one element at a time, each written
 * only when the reply has room for it.
 */
export function jsonArrayStream(items: readonly unknown[]): Readable {
  function* pieces(): Generator<string> {
    if (items.length === 0) {
      yield '[]';
      return;
    }
    for (let i = 0; i < items.length; i += 1) {
      yield (i === 0 ? '[' : ',') + (JSON.stringify(items[i]) ?? 'null');
    }
    yield ']';
  }
  return Readable.from(pieces());
}

/**
 * Whether an If-None-Match header names `etag` (or is "*"). Comparison is
 * weak, as the standard has it for this header: a "W/" prefix is ignored.
 */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export function questionRoutes(app: FastifyInstance, ctx: Context): void {
  const ownQuestion = (session: AuthedSession, idText: string): QuestionRow => {
    const id = pathId(idText);
    const q = id === undefined ? undefined : ctx.store.question(id);
    // Another student's question answers exactly like one that does not exist.
    if (q?.studentId !== session.studentId) throw notFound('Soru bulunamadı.');
    return q;
  };

  app.get<{ Params: { studentId: string } }>(
    '/api/questions/:studentId',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      requireOwnId(session, request.params.studentId);
      // A list the app already holds costs a round trip, not its tens of megabytes.
      const etag = ctx.store.listTag(session.studentId);
      // Only the student's own device keeps it, and asks again on every visit.
      reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
      if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      const wires = ctx.store.questionsOf(session.studentId).map((q) => ctx.store.questionWire(q));
      // A school year's list with its pictures is tens of megabytes: it goes out as it is
      // written, so that the first questions leave before the last are serialized.
      return reply.type('application/json; charset=utf-8').send(jsonArrayStream(wires));
    },
  );

  app.get<{ Params: { studentId: string; questionId: string } }>(
    '/api/questions/:studentId/:questionId',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      requireOwnId(session, request.params.studentId);
      return ctx.store.questionWire(ownQuestion(session, request.params.questionId));
    },
  );

  app.post('/api/questions', async (request, reply) => {
    const session = authenticate(ctx, request, reply);
    const body = asObject(request.body);
    const owner = body.studentUserId;
    if (typeof owner !== 'string' && typeof owner !== 'number')
      throw badRequest('"studentUserId" alanı gerekli.');
    requireOwnId(session, String(owner).trim());
    const lesson = text(body, 'lessonName').trim();
    if (!lesson) throw badRequest('Ders boş olamaz');
    const level = text(body, 'level');
    const exam = text(body, 'exam');
    const studentComment = text(body, 'studentComment');
    if (studentComment.length > LONGEST_COMMENT)
      throw badRequest(`Yorum en fazla ${LONGEST_COMMENT} karakter olabilir.`);
    const image = text(body, 'image');
    if (!image) throw badRequest('Soru resmi boş olamaz');
    const picture = checkPicture(image);
    if (!picture.ok) throw badRequest(PICTURE_MESSAGES[picture.reason]);
    const question = ctx.store.ask(session.student, {
      lessonName: oneOf(lesson, LESSONS, 'Seçilen ders tanınmıyor.'),
      level: level === '' ? '' : oneOf(level, LEVELS, 'Seviye tanınmıyor.'),
      exam: exam === '' ? '' : oneOf(exam, EXAMS, 'Sınav tanınmıyor.'),
      studentComment,
      image,
    });
    ctx.teacher.schedule(question.id);
    return ctx.store.questionWire(question);
  });

  app.put<{ Params: { studentId: string; questionId: string } }>(
    '/api/questions/deny/:studentId/:questionId',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      requireOwnId(session, request.params.studentId);
      const q = ownQuestion(session, request.params.questionId);
      ctx.store.deny(q);
      return ctx.store.questionWire(q);
    },
  );

  app.put<{ Params: { questionId: string; score: string } }>(
    '/api/questions/vote/:questionId/:score',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      const { score } = request.params;
      if (!/^[1-5]$/.test(score)) throw badRequest('Puan 1 ile 5 arasında bir tam sayı olmalıdır.');
      const q = ownQuestion(session, request.params.questionId);
      ctx.store.vote(q, Number(score));
      return ctx.store.questionWire(q);
    },
  );
}
