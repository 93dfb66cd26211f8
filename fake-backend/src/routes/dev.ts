/*
 * Plays the teacher and gives tests direct control over the server's state. Most routes find a
 * question or student, act through the shared store and answer in the same wire form as the
 * student routes. The others read a pending code, end sessions, reset data or limits, and manage
 * faults. No route here asks for a session, so the caller names any student or question directly.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { LONGEST_COMMENT } from '../limits.ts';
import { smallPicture } from '../images.ts';
import type { Counters, QuestionRow } from '../store.ts';
import { checkPicture } from '../pictures.ts';
import { asObject, pathId, text, type Body } from '../validate.ts';

const DEFAULT_TEACHER_ID = 201;
const DEFAULT_COMMENT = 'Çözümü adım adım resimde gösterdim. Kolay gelsin!';

/**
 * The only keys the counters route reads; others in the body are ignored.
 */
const COUNTER_KEYS = [
  'monthlyAskedQuestions',
  'totalAskedQuestions',
  'qsn_ask_count_inDay',
  'tariffQuestions',
] as const;

/** A request without a body is an empty record here, to keep test calls short. */
const bodyOf = (raw: unknown): Body => (raw === undefined ? {} : asObject(raw));

/** The teacher's side and test helpers. Not part of the service's API. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  // An unreadable id and an unknown one give the same 404. No owner is checked, since a teacher
  // answers anyone's question.
  const question = (idText: string): QuestionRow => {
    const id = pathId(idText);
    const q = id === undefined ? undefined : ctx.store.question(id);
    if (!q) throw notFound('Soru bulunamadı.');
    return q;
  };

  app.get<{ Params: { phone: string } }>('/dev/sms/:phone', async (request) => {
    const code = ctx.sms.peek(request.params.phone);
    if (!code) throw notFound('Bu numara için geçerli bir kod yok.');
    return { code };
  });

  app.post<{ Params: { id: string } }>('/dev/questions/:id/answer', async (request) => {
    const q = question(request.params.id);
    const body = bodyOf(request.body);
    // A missing or empty picture is replaced by a generated one, which then passes through the
    // same check as a sent one.
    const ansImage = text(body, 'ans_image') || smallPicture('solution', q.id);
    if (!checkPicture(ansImage).ok)
      throw badRequest('"ans_image" bir resmin base64 metni olmalıdır.');
    // Null falls back to the default teacher too, whereas the comment and option below do so only
    // when they are missing.
    const teacher = body.teacherUserId ?? DEFAULT_TEACHER_ID;
    if (typeof teacher !== 'number' && typeof teacher !== 'string')
      throw badRequest('"teacherUserId" sayı ya da metin olmalıdır.');
    // An empty comment is kept, so a test can answer without one.
    const comment = body.comment === undefined ? DEFAULT_COMMENT : text(body, 'comment');
    if (comment.length > LONGEST_COMMENT)
      throw badRequest(`Yorum en fazla ${LONGEST_COMMENT} karakter olabilir.`);
    ctx.store.answer(q, {
      ans_image: ansImage,
      teacherComment: comment,
      answerChoice: body.option === undefined ? 'C' : text(body, 'option'),
      teacherUserId: teacher,
    });
    return ctx.store.questionWire(q);
  });

  app.post<{ Params: { id: string } }>('/dev/questions/:id/status', async (request) => {
    const q = question(request.params.id);
    const body = bodyOf(request.body);
    if (typeof body.status !== 'string') throw badRequest('"status" metin olmalıdır.');
    // Any text gets this far; this route holds no list of known statuses.
    ctx.store.setStatus(q, body.status);
    return ctx.store.questionWire(q);
  });

  app.get<{ Querystring: { studentId?: string } }>('/dev/questions', async (request) => {
    const raw = request.query.studentId;
    const studentId = raw === undefined || raw === '' ? undefined : pathId(raw);
    // Without this check an id such as "abc" would become undefined and be handled as if no
    // student had been named.
    if (raw && studentId === undefined) throw badRequest('"studentId" bir sayı olmalıdır.');
    return ctx.store.questionsOf(studentId).map((q) => ctx.store.questionWire(q));
  });

  app.post<{ Params: { id: string } }>('/dev/students/:id/counters', async (request) => {
    const id = pathId(request.params.id);
    const student = id === undefined ? undefined : ctx.store.student(id);
    if (!student) throw notFound('Öğrenci bulunamadı.');
    const body = bodyOf(request.body);
    // Values are gathered first and stored together after the loop. With monthlyAskedQuestions 3
    // and totalAskedQuestions -1 the request is refused and the 3 is not stored either.
    const counters: Counters = {};
    for (const key of COUNTER_KEYS) {
      const v = body[key];
      // A counter left out of the body is also left out of what setCounters receives, rather than
      // sent as 0.
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
        throw badRequest(`"${key}" sıfır ya da pozitif bir tam sayı olmalıdır.`);
      counters[key] = v;
    }
    ctx.store.setCounters(student, counters);
    return ctx.store.studentWire(student);
  });

  app.get<{ Params: { phone: string } }>('/dev/students/by-phone/:phone', async (request) => {
    const student = ctx.store.studentByPhone(request.params.phone);
    if (!student) throw notFound('Bu numarayla kayıtlı öğrenci yok.');
    return ctx.store.studentWire(student);
  });

  /** Ends every session, as if all tokens had run out. */
  app.post('/dev/tokens/expire', async () => {
    ctx.tokens.clear();
    return { ok: true };
  });

  app.post('/dev/reset', async () => {
    ctx.reset();
    return { ok: true, seed: ctx.seedName };
  });

  /** Lets a run of journeys from one address start each with fresh sending and guessing limits. */
  app.post('/dev/limits/reset', async () => {
    ctx.resetLimits();
    return { ok: true };
  });

  app.get('/dev/faults', async () => ctx.faults.all());
  // The body is handed over as received, without asObject, so checking its shape is left to
  // faults.add.
  app.post('/dev/faults', async (request) => ctx.faults.add(request.body));
  app.delete('/dev/faults', async () => ({ cleared: ctx.faults.clear() }));
}
