/**
 * Records as the backend sends them. Every field is optional on purpose: the
 * app stores answers unchanged, so readers must cope with whatever arrived.
 * Only what an answer must be to act at all is checked, by the guards below.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id that can stand in a path: a number, or a text that is not blank. */
function isUsableId(id: unknown): id is number | string {
  return (
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  );
}

function hasId(value: unknown): value is { id: number | string } {
  return isRecord(value) && isUsableId(value.id);
}

/** The answer to a login or sign-up: a student whose id the session can keep. */
export const isStudentRecord = (body: unknown): body is Student => hasId(body);

/** The question list: every entry a question with an id. */
export const isQuestionList = (body: unknown): body is Question[] =>
  Array.isArray(body) && body.every(hasId);

/** One question, the one asked for; ids compare as texts, since routes carry them as texts. */
export const isQuestionNumbered =
  (qsnId: number | string) =>
  (body: unknown): body is Question =>
    hasId(body) && String(body.id) === String(qsnId);

/** The packages on offer: a list of package records. */
export const isTariffList = (body: unknown): body is Tariff[] =>
  Array.isArray(body) && body.every(isRecord);

/** The own-package record: its packages in `tariffDTOS`. */
export const isOwnPackage = (body: unknown): body is OwnPackage =>
  isRecord(body) && isTariffList(body.tariffDTOS);

export interface Student {
  id?: number | string;
  phoneNo?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  age?: number | string;
  level?: string;
  exam?: string;
  monthlyAskedQuestions?: number;
  totalAskedQuestions?: number;
  tariffQuestions?: number | string;
  tariffInfo?: string;
}

export type QuestionStatus = 'ASKED' | 'SOLVED' | 'UNACCEPTED';

export interface Question {
  id?: number | string;
  image?: string;
  status?: QuestionStatus | string;
  lessonName?: string;
  level?: string;
  exam?: string;
  askDate?: string;
  answerDate?: string | null;
  studentComment?: string;
  teacherUserId?: unknown;
  ans_image?: string;
  teacherComment?: string | null;
  answerChoice?: string | null;
  canEvaluate?: boolean;
  canRejected?: boolean;
  qsn_ask_count_inDay?: number;
}

export interface ValueRecord {
  value?: string | number;
}

export interface Tariff {
  id?: number | string;
  type?: ValueRecord;
  period?: ValueRecord;
  questionLimit?: ValueRecord;
  price?: number | string;
}

export interface OwnPackage {
  tariffDTOS?: Tariff[];
}

/** The answer to a verification-code request; `validateNumber` is never shown or logged. */
export interface OtpAnswer {
  validateNumber?: string;
  message?: string;
}

export interface ErrorBody {
  message?: unknown;
}

export interface LoginBody {
  phoneNo: string;
  validateNumber: string;
  /** The push token, or the store's empty record when none was obtained. */
  clientToken: string | Record<string, never>;
  platform: 'android';
}

export interface SignUpBody {
  firstName: string;
  lastName: string;
  email: string;
  age: string;
  level: string;
  exam: string;
  phoneNo: string;
  validateNumber: string;
  recommendedBy: '';
  /** The push token, or the store's empty record when none was obtained. */
  clientToken: string | Record<string, never>;
  platform: 'android';
  hearFrom: string | null;
  hearFromDetail: string;
}

export interface LogoutBody {
  phoneNo: string;
}

export interface QuestionBody {
  lessonName: string;
  studentUserId: string;
  level: string;
  exam: string;
  studentComment: string;
  image: string;
}

export interface PaymentCard {
  cardHolderName: string;
  cardNumber: string;
  expireYear: string;
  expireMonth: string;
  cvc: string;
}

export interface BillingAddress {
  address: string;
  zipCode: string;
  contactName: string;
  city: string;
  country: string;
}

export interface PaymentBody {
  paidPrice: number | string | undefined;
  paymentCardDTO: PaymentCard;
  billingAddress: BillingAddress;
}
