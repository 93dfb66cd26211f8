/*
 * Handles SMS codes, sign-in, sign-up, sign-out and the student's own profile. A code is issued
 * for a phone by the SMS route, and the login and sign-up routes check it through the same ctx.sms
 * before they touch an account. Both then send a token in the Authorization header. The remaining
 * routes authenticate first, and those with an id in the path also require it to be the session's
 * own. The helpers throw on a bad field, so a route continues only with checked values.
 */
import type { FastifyInstance } from 'fastify';
import { EXAMS, HEAR_FROM, LEVELS } from '../catalog.ts';
import { authenticate, requireOwnId, type Context } from '../context.ts';
import { ApiError, badRequest, forbidden, notFound, tooMany } from '../errors.ts';
import { waitText, type Wait } from '../limits.ts';
import { longest, type Lock, type SendRefusal } from '../sms.ts';
import type { NewStudent, StudentRow } from '../store.ts';
import {
  asObject,
  isEmail,
  isTenDigitPhone,
  oneOf,
  requiredText,
  text,
  type Body,
} from '../validate.ts';

const PHONE_MESSAGE = 'Geçerli bir telefon numarası gerekli. Örnek: 0-(5XX)- 111 22 33';

/**
 * Keyed by the lock kinds, so a kind added to Lock without a sentence here fails to compile.
 */
const LOCKS: Record<Lock['kind'], (wait: string) => string> = {
  locked: (wait) =>
    `Çok fazla hatalı kod girildi. Bu numara kilitlendi; lütfen ${wait} sonra tekrar deneyin.`,
  'client-locked': (wait) =>
    `Bu bağlantıdan çok fazla hatalı kod girildi. Lütfen ${wait} sonra tekrar deneyin.`,
};

/**
 * The wait goes out twice: rounded up in the sentence and in exact milliseconds for tooMany.
 * 90,000 ms reads "90 saniye", while 121,000 ms is 121 seconds and reads "3 dakika".
 */
const locked = (lock: Lock) =>
  tooMany(LOCKS[lock.kind](waitText(lock.retryAfterMs)), lock.retryAfterMs);

/**
 * Lock kinds are left out because LOCKS words them. 'client' is added for the ClientSends limit,
 * whose Wait carries no reason of its own.
 */
type SendReason = Exclude<SendRefusal['reason'], Lock['kind']> | 'client';

const SEND_REFUSALS: Record<SendReason, string> = {
  resend: 'Bu numaraya az önce bir doğrulama kodu gönderildi.',
  hourly: 'Bu numaraya son bir saatte çok fazla doğrulama kodu gönderildi.',
  daily: 'Bu numaraya son 24 saatte çok fazla doğrulama kodu gönderildi.',
  'number-daily': 'Bu numaraya son 24 saatte birçok bağlantıdan çok fazla doğrulama kodu istendi.',
  client: 'Bu bağlantıdan son bir saatte çok fazla numaraya kod istendi.',
  'client-hourly': 'Bu bağlantıdan son bir saatte çok fazla doğrulama kodu istendi.',
  'client-daily': 'Bu bağlantıdan son 24 saatte çok fazla doğrulama kodu istendi.',
};

/**
 * Builds the error without throwing it; the caller throws.
 */
function sendRefused(reason: SendReason, wait: Wait) {
  return tooMany(
    `${SEND_REFUSALS[reason]} Lütfen ${waitText(wait.retryAfterMs)} sonra tekrar deneyin.`,
    wait.retryAfterMs,
  );
}

/**
 * A missing phone gets the format message with its example. A number or null gets the message
 * about the type instead.
 */
function phoneField(body: Body): string {
  const phone = body.phoneNo;
  if (typeof phone !== 'string' && phone !== undefined)
    throw badRequest('"phoneNo" alanı metin olmalıdır.');
  if (!isTenDigitPhone(phone)) throw badRequest(PHONE_MESSAGE);
  return phone;
}

/** The push token arrives as a text, or as an empty object when the device has none. */
function checkClientToken(body: Body): void {
  const v = body.clientToken;
  // Null and any object except an array pass, whatever the object holds, since the token is not
  // used further here.
  if (
    v !== undefined &&
    v !== null &&
    typeof v !== 'string' &&
    (typeof v !== 'object' || Array.isArray(v))
  ) {
    throw badRequest('"clientToken" alanı geçersiz.');
  }
  text(body, 'platform');
}

/** Four digits; anything else, such as the digits of a half-filled form, is no guess and counts for nothing. */
const CODE_FORMAT = /^[0-9]{4}$/;

/**
 * Returns only for a correct code and throws otherwise, so callers may treat the phone as proven
 * on the next line.
 */
function checkCode(ctx: Context, phone: string, client: string, body: Body): void {
  const typed = text(body, 'validateNumber');
  if (!CODE_FORMAT.test(typed)) throw badRequest('Doğrulama kodu 4 haneli olmalıdır.');
  const verdict = ctx.sms.verify(phone, client, typed);
  // A new verdict kind needs its own case here: falling out of the switch returns just as 'ok'
  // does.
  switch (verdict.kind) {
    case 'ok':
      return;
    case 'locked':
    case 'client-locked':
      throw locked(verdict);
    case 'expired':
      throw badRequest(
        'Doğrulama kodunun süresi dolmuş ya da kod istenmemiş. Lütfen yeni bir kod isteyin.',
      );
    case 'wrong':
      throw badRequest('Doğrulama kodu hatalı.');
  }
}

/**
 * When not required, only a missing age is skipped; an empty text is still refused. Numbers and
 * texts take the same path, so 17 and " 17 " both give 17.
 */
function ageField(body: Body, required: boolean): number | undefined {
  const v = body.age;
  if (v === undefined && !required) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number' && v !== undefined)
    throw badRequest('"age" alanı sayı olmalıdır.');
  const t = String(v ?? '').trim();
  if (!t) throw badRequest('Yaş boş olamaz');
  const age = /^\d{1,3}$/.test(t) ? Number(t) : NaN;
  // Written as a negated range so that NaN, the result for "17.5" or "abc", fails as well.
  if (!(age >= 5 && age <= 99)) throw badRequest('Yaş 5 ile 99 arasında bir sayı olmalıdır.');
  return age;
}

type ProfileFields = Pick<
  NewStudent,
  'firstName' | 'lastName' | 'email' | 'age' | 'level' | 'exam'
>;

/** Checks the profile fields in the order the form shows them; the first failure is reported. */
function profileFields(body: Body, partial: boolean): Partial<ProfileFields> {
  const out: Partial<ProfileFields> = {};
  // For sign-up every field counts as present, so a missing one reaches requiredText. For an
  // update a missing field stays out of the result and keeps its stored value.
  const has = (k: string): boolean => !partial || body[k] !== undefined;
  if (has('firstName')) out.firstName = requiredText(body, 'firstName', 'Ad boş olamaz', 25);
  if (has('lastName')) out.lastName = requiredText(body, 'lastName', 'Soyad boş olamaz', 25);
  if (has('email')) {
    const email = requiredText(body, 'email', 'Email boş olamaz', 100);
    if (!isEmail(email)) throw badRequest('Geçerli bir email adresi gerekli.');
    out.email = email;
  }
  const age = ageField(body, !partial);
  // The key is set only with a value: an undefined age in the result would overwrite the stored
  // one in Object.assign.
  if (age !== undefined) out.age = age;
  if (has('level'))
    out.level = oneOf(
      requiredText(body, 'level', 'Sınıf boş olamaz'),
      LEVELS,
      'Sınıf "Ortaokul" ya da "Lise" olmalıdır.',
    );
  if (has('exam'))
    out.exam = oneOf(
      requiredText(body, 'exam', 'Sınav boş olamaz'),
      EXAMS,
      'Sınav "LGS" ya da "YKS" olmalıdır.',
    );
  return out;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const signIn = (student: StudentRow): string => ctx.tokens.issue(student.id);

  app.post<{ Params: { phone: string } }>('/api/sms/:phone', async (request) => {
    const { phone } = request.params;
    if (!isTenDigitPhone(phone)) throw badRequest(PHONE_MESSAGE);
    const client = request.ip;
    const busyClient = ctx.clientSends.refusal(client, phone);
    // Both limits are asked before either is reported, and longest() settles which one the student
    // hears about.
    const refusal = longest<SendRefusal | ({ reason: 'client' } & Wait)>(
      ctx.sms.sendRefusal(phone, client),
      busyClient && { reason: 'client', ...busyClient },
    );
    // Lock kinds leave here, which narrows the reason below to one that SEND_REFUSALS has a
    // sentence for.
    if (refusal?.reason === 'locked' || refusal?.reason === 'client-locked')
      throw locked({ kind: refusal.reason, retryAfterMs: refusal.retryAfterMs });
    if (refusal) throw sendRefused(refusal.reason, refusal);
    // Recorded only once no limit refuses, so a refused request uses up none of the client's
    // numbers. With 20 numbers in the last hour a 21st is refused, while asking again for one of
    // the 20 still passes this limit.
    ctx.clientSends.record(client, phone);
    ctx.sendSms(phone, ctx.sms.issue(phone, client));
    // The code travels only by SMS, never in this answer.
    return { message: 'Doğrulama kodu gönderildi.', phoneNo: phone };
  });

  app.post('/api/student-users/login', async (request, reply) => {
    const body = asObject(request.body);
    const phone = phoneField(body);
    checkClientToken(body);
    checkCode(ctx, phone, request.ip, body);
    // Looked up after the code check, so only someone holding the number's code learns whether it
    // has an account.
    const student = ctx.store.studentByPhone(phone);
    if (!student)
      throw notFound('Bu numaraya kayıtlı bir hesap bulunamadı. Lütfen önce kayıt olun.');
    reply.header('Authorization', signIn(student));
    return ctx.store.studentWire(student);
  });

  app.post('/api/student-users', async (request, reply) => {
    const body = asObject(request.body);
    // The cast holds because partial is false: each field is either set or has already thrown.
    const fields = profileFields(body, false) as ProfileFields;
    const phone = phoneField(body);
    const hearFrom = body.hearFrom;
    // Null and a missing answer are both accepted and stored as null; any other value must be in
    // the catalog.
    if (
      hearFrom !== null &&
      hearFrom !== undefined &&
      !(HEAR_FROM as readonly unknown[]).includes(hearFrom)
    ) {
      throw badRequest('"Uygulamamızı nereden duydunuz?" seçimi geçersiz.');
    }
    const hearFromDetail = text(body, 'hearFromDetail').trim();
    if (hearFromDetail.length > 100) throw badRequest('Açıklama en fazla 100 karakter olabilir.');
    text(body, 'recommendedBy');
    checkClientToken(body);
    // Comes after the form's other checks, so a mistake in another field does not cost the student
    // a guess at the code.
    checkCode(ctx, phone, request.ip, body);
    if (ctx.store.studentByPhone(phone)) {
      throw new ApiError(
        409,
        'Bu telefon numarasıyla kayıtlı bir hesap zaten var. Lütfen giriş yapın.',
      );
    }
    const student = ctx.store.addStudent({
      ...fields,
      phoneNo: phone,
      hearFrom: (hearFrom as string | null | undefined) ?? null,
      hearFromDetail,
    });
    reply.header('Authorization', signIn(student));
    return ctx.store.studentWire(student);
  });

  app.post('/api/student-users/logout', async (request, reply) => {
    const session = authenticate(ctx, request, reply);
    const phone = text(asObject(request.body), 'phoneNo');
    // The phone may be left empty, but one that is given must be the session's own.
    if (phone && phone !== session.student.phoneNo)
      throw forbidden('Bu numara oturumdaki hesaba ait değil.');
    // Works by session id, unlike account deletion, which revokes by student id.
    ctx.tokens.revokeSession(session.sessionId);
    // The session is over: no renewed token on this answer.
    reply.removeHeader('Authorization');
    return { message: 'Çıkış yapıldı.' };
  });

  app.get<{ Params: { id: string } }>('/api/student-users/:id', async (request, reply) => {
    const session = authenticate(ctx, request, reply);
    requireOwnId(session, request.params.id);
    return ctx.store.studentWire(session.student);
  });

  app.put<{ Params: { id: string } }>('/api/student-users/:id', async (request, reply) => {
    const session = authenticate(ctx, request, reply);
    requireOwnId(session, request.params.id);
    const body = asObject(request.body);
    // The unchanged number is accepted, so a client may send the whole profile back.
    if (body.phoneNo !== undefined && body.phoneNo !== session.student.phoneNo) {
      throw badRequest('Telefon numarası profilden değiştirilemez.');
    }
    // All fields are checked before Object.assign touches the student, so one bad field leaves the
    // whole profile as it was.
    Object.assign(session.student, profileFields(body, true));
    return ctx.store.studentWire(session.student);
  });

  app.delete<{ Params: { id: string } }>('/api/student-users/:id', async (request, reply) => {
    const session = authenticate(ctx, request, reply);
    requireOwnId(session, request.params.id);
    ctx.store.deleteStudent(session.studentId);
    ctx.tokens.revokeStudent(session.studentId);
    // Drops the renewed token, which would belong to a student who has just been deleted.
    reply.removeHeader('Authorization');
    return reply.code(204).send();
  });
}
