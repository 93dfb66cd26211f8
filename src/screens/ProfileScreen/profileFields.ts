/*
 * Turns a student record into the texts of the read-only profile fields. profileFields gives the
 * order, label and keyboard of each field, profileTexts gives the text under the same key, and the
 * screen joins the two by that key. Until a record arrives, emptyProfileTexts stands in, so every
 * field has a text from the first draw.
 */
import type { Student } from '../../api/records';
import { AppConstants, AppLayout, type KeyboardKind } from '../../theme';
import { boundedText } from '../../utils/boundedText';
import { getPhonePattern } from '../../utils/CommonUtils';

export type ProfileTexts = Record<ProfileFieldKey, string>;

/**
 * A new key needs a text in emptyProfileTexts and profileTexts, which the compiler enforces, and a
 * row in profileFields, which it does not: without the row the field is not drawn.
 */
export type ProfileFieldKey =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'age'
  | 'level'
  | 'exam'
  | 'tariff'
  | 'totalAsked'
  | 'monthlyAsked'
  | 'packageQuestions';

export interface ProfileField {
  key: ProfileFieldKey;
  /** Both the label line and the hint. */
  label: string;
  inputType: KeyboardKind;
  /**
   * The phone's limit of 18 is exactly the length of a formatted number such as "0-(532)- 111 22
   * 33".
   */
  maxLength?: number;
}

/** The read-only fields, in screen order. */
export const profileFields: readonly ProfileField[] = [
  { key: 'firstName', label: AppConstants.Name, inputType: AppLayout.input_text },
  { key: 'lastName', label: AppConstants.LastName, inputType: AppLayout.input_text },
  { key: 'email', label: AppConstants.Email, inputType: AppLayout.input_text },
  { key: 'phone', label: AppConstants.PhoneNo, inputType: AppLayout.input_phone, maxLength: 18 },
  { key: 'age', label: AppConstants.Age, inputType: AppLayout.input_number, maxLength: 18 },
  { key: 'level', label: AppConstants.Class, inputType: AppLayout.input_number },
  { key: 'exam', label: AppConstants.Exam, inputType: AppLayout.input_number },
  { key: 'tariff', label: AppConstants.TariffInfo, inputType: AppLayout.input_text },
  { key: 'totalAsked', label: AppConstants.TotalAskedQuestions, inputType: AppLayout.input_text },
  {
    key: 'monthlyAsked',
    label: AppConstants.MonthlyAskedQuestions,
    inputType: AppLayout.input_text,
  },
  {
    key: 'packageQuestions',
    label: AppConstants.MonthlyPackageQuestions,
    inputType: AppLayout.input_text,
  },
];

export const emptyProfileTexts: ProfileTexts = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  age: '',
  level: '',
  exam: '',
  tariff: '',
  totalAsked: '',
  monthlyAsked: '',
  packageQuestions: '',
};

/** A number or a text as shown; anything absent (or a stray object) shows empty, 0 shows "0". */
function shown(value: unknown): string {
  // Testing the type and not the truthiness is what keeps 0 visible.
  return typeof value === 'string' || typeof value === 'number' ? boundedText(String(value)) : '';
}

/** What the fields show of a student record. */
export function profileTexts(student: Student): ProfileTexts {
  // Some keys differ from the record's names: tariffInfo feeds tariff, and tariffQuestions feeds
  // packageQuestions. The phone passes through shown first, so getPhonePattern gets a text even
  // when the number is absent.
  return {
    firstName: shown(student.firstName),
    lastName: shown(student.lastName),
    email: shown(student.email),
    phone: getPhonePattern(shown(student.phoneNo)),
    age: shown(student.age),
    level: shown(student.level),
    exam: shown(student.exam),
    tariff: shown(student.tariffInfo),
    totalAsked: shown(student.totalAskedQuestions),
    monthlyAsked: shown(student.monthlyAskedQuestions),
    packageQuestions: shown(student.tariffQuestions),
  };
}
