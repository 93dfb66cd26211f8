import type { FastifyInstance } from 'fastify';
import { TARIFFS_ON_OFFER, tariffName } from '../catalog.ts';
import { authenticate, authenticateIfPresent, requireOwnId, type Context } from '../context.ts';
import { dayKey } from '../dates.ts';
import { ApiError, badRequest, notFound, tooMany } from '../errors.ts';
import { waitText } from '../limits.ts';
import { asObject, pathId, text, type Body } from '../validate.ts';

/**
 * The one card that pays. It passes the Luhn check, like every test card.
 * Any other valid card, e.g. 4000 0000 0000 0002, is declined.
 */
export const APPROVED_TEST_CARD = '4242424242424242';

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const BILLING_FIELDS: readonly [string, string][] = [
  ['address', 'Faturalandırma adresi boş olamaz.'],
  ['zipCode', 'Posta kodu boş olamaz.'],
  ['contactName', 'Kişi adı boş olamaz.'],
  ['city', 'Şehir boş olamaz.'],
  ['country', 'Ülke boş olamaz.'],
];

function record(body: Body, key: string, message: string): Body {
  const v = body[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badRequest(message);
  return v as Body;
}

/**
 * Checks the card and tells whether it is the approved test card. The card is
 * only read here: it is never kept, logged or echoed in a message.
 */
function checkCard(card: Body, nowMs: number): boolean {
  if (!text(card, 'cardHolderName').trim()) throw badRequest('Kart sahibi boş olamaz.');
  const number = text(card, 'cardNumber').replace(/ /g, '');
  if (!/^\d{16}$/.test(number) || !luhn(number))
    throw badRequest('Geçerli bir kart numarası gerekli.');
  const monthText = text(card, 'expireMonth').trim();
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : 0;
  if (month < 1 || month > 12) throw badRequest('Geçerli bir son kullanma ayı gerekli.');
  const yearText = text(card, 'expireYear').trim();
  if (!/^\d{4}$/.test(yearText)) throw badRequest('Geçerli bir son kullanma yılı gerekli.');
  const [thisYear, thisMonth] = dayKey(nowMs).split('-').map(Number) as [number, number];
  const year = Number(yearText);
  if (year < thisYear || (year === thisYear && month < thisMonth))
    throw badRequest('Kartın son kullanma tarihi geçmiş.');
  if (!/^\d{3}$/.test(text(card, 'cvc').trim())) throw badRequest('Geçerli bir CVV kodu gerekli.');
  return number === APPROVED_TEST_CARD;
}

/**
 * The app sends the price it was given, as a number. Its plain decimal text is
 * taken too; hex, exponents, blanks and other forms `Number()` would read are not.
 */
function paysPrice(paid: unknown, price: number): boolean {
  if (typeof paid === 'number') return paid === price;
  return typeof paid === 'string' && /^\d+(\.\d{1,2})?$/.test(paid) && Number(paid) === price;
}

/** Declined payments a student may have within an hour before card attempts pause. */
export const DECLINES_PER_HOUR = 5;

export function tariffRoutes(app: FastifyInstance, ctx: Context): void {
  // Open to everybody; a signed-in caller still gets the renewed token.
  app.get('/api/tariffs/', async (request, reply) => {
    authenticateIfPresent(ctx, request, reply);
    return TARIFFS_ON_OFFER;
  });

  app.get<{ Params: { studentId: string } }>(
    '/api/tariffs/student-tariffs/:studentId',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      requireOwnId(session, request.params.studentId);
      return ctx.store.ownPackage(session.student);
    },
  );

  app.post<{ Params: { studentId: string; tariffId: string } }>(
    '/api/tariffs/buy-tariff/:studentId/:tariffId',
    async (request, reply) => {
      const session = authenticate(ctx, request, reply);
      requireOwnId(session, request.params.studentId);
      // Many declines in a row look like someone trying out card numbers.
      const pause = ctx.declines.full(session.studentId, DECLINES_PER_HOUR);
      if (pause) {
        throw tooMany(
          `Son bir saatte çok fazla ödeme denemeniz reddedildi. Lütfen ${waitText(pause.retryAfterMs)} sonra tekrar deneyin.`,
          pause.retryAfterMs,
        );
      }
      const id = pathId(request.params.tariffId);
      const tariff = TARIFFS_ON_OFFER.find((t) => t.id === id);
      if (!tariff) throw notFound('Paket bulunamadı.');
      const body = asObject(request.body);
      if (!paysPrice(body.paidPrice, tariff.price)) {
        throw badRequest('Ödeme tutarı paketin fiyatıyla aynı değil.');
      }
      const approved = checkCard(
        record(body, 'paymentCardDTO', 'Kart bilgileri eksik.'),
        ctx.now(),
      );
      const billing = record(body, 'billingAddress', 'Fatura adresi eksik.');
      for (const [key, message] of BILLING_FIELDS)
        if (!text(billing, key).trim()) throw badRequest(message);
      if (!approved) {
        ctx.declines.add(session.studentId);
        throw new ApiError(
          402,
          'Kartınız bankanız tarafından onaylanmadı. Lütfen başka bir kart deneyin.',
        );
      }
      ctx.store.activateTariff(session.student, tariff);
      return { message: 'Ödemeniz alındı.', tariffId: tariff.id, tariffInfo: tariffName(tariff) };
    },
  );
}
