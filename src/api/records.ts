/**
 * Records as the backend sends them. Every field is optional on purpose: the
 * app stores answers unchanged, so readers must cope with whatever arrived.
 */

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
