import type { SignUpBody } from '../../api/records';
import type { CodeDigits } from '../../components/CodeBoxRow';
import { AppConstants } from '../../theme';
import { generatePhoneNum, phoneIsValid } from '../../utils';

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  /** Always the display form that getPhonePattern gives for the typed text. */
  phoneText: string;
  age: string;
  /** The chosen `value` of each dropdown; undefined until one is chosen. */
  level?: string;
  exam?: string;
  hearFrom?: string;
  hearFromDetail: string;
}

export const emptySignUpForm: SignUpForm = {
  firstName: '',
  lastName: '',
  email: '',
  phoneText: '',
  age: '',
  hearFromDetail: '',
};

export type CheckedField = 'firstName' | 'lastName' | 'email' | 'phone' | 'age' | 'level' | 'exam';

export type FormErrors = Partial<Record<CheckedField, string>>;

const blank = (text: string) => text.trim() === '';

/** The error of every field that fails, all at once; an empty record when the form passes. */
export function formErrors(form: SignUpForm): FormErrors {
  const errors: FormErrors = {};
  if (blank(form.firstName)) errors.firstName = AppConstants.RequiredName;
  if (blank(form.lastName)) errors.lastName = AppConstants.RequiredLastName;
  if (blank(form.email)) errors.email = AppConstants.RequiredEmail;
  if (!phoneIsValid(form.phoneText)) errors.phone = AppConstants.PhoneNoError;
  if (blank(form.age)) errors.age = AppConstants.RequiredAge;
  if (form.level === undefined) errors.level = AppConstants.RequiredClass;
  if (form.exam === undefined) errors.exam = AppConstants.RequiredExam;
  return errors;
}

/** The referral answers that ask who or which group it was, with the detail field's label. */
export const referralPrompts: Readonly<Record<string, string>> = {
  youtuber: AppConstants.YoutuberInnerText,
  instagram_influencer: AppConstants.InstagramInfluencerInnerText,
  whatsapp: AppConstants.WhatsappInnerText,
  friend: AppConstants.FriendInnerText,
  teacher: AppConstants.TeacherInnerText,
};

/** The request as the form stands, not checked again: the code stage sends what it holds. */
export function signUpBody(
  form: SignUpForm,
  digits: CodeDigits,
  pushToken: SignUpBody['clientToken'],
): SignUpBody {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
    age: form.age,
    level: form.level ?? '',
    exam: form.exam ?? '',
    phoneNo: generatePhoneNum(form.phoneText),
    validateNumber: digits.join(''),
    recommendedBy: '',
    clientToken: pushToken,
    platform: 'android',
    hearFrom: form.hearFrom ?? null,
    hearFromDetail: form.hearFromDetail,
  };
}
