/*
 * Describes the card payment form, checks what was typed and builds the purchase request from it.
 * The same ten keys index the field descriptions, the texts and the messages, so one key leads
 * from a field to its text and to its error. The texts go through validatePaymentForm first, and
 * hasPaymentErrors then tells whether a message came back. paymentBody does no checking of its
 * own, so the caller has to keep that order.
 */
import type { TextInputProps } from 'react-native';

import type { PaymentBody } from '../../api/records';
import { AppConstants, AppLayout, type KeyboardKind } from '../../theme';
import { IntParse } from '../../utils/CommonUtils';

/**
 * Adding a key makes the compiler ask for an entry in paymentFields, in emptyPaymentForm and in
 * the result of validatePaymentForm, because these are Records over this union. paymentBody names
 * its fields by hand, so a new key is not sent until it is added there.
 */
export type PaymentFieldKey =
  | 'cardHolder'
  | 'cardNumber'
  | 'expiryMonth'
  | 'expiryYear'
  | 'cvv'
  | 'address'
  | 'contactName'
  | 'city'
  | 'country'
  | 'zipCode';

/** The form's texts, as typed. Card data lives only here, in the screen's own state. */
export type PaymentForm = Record<PaymentFieldKey, string>;
/** One message per field; the empty text where the field passes. */
export type PaymentErrors = Record<PaymentFieldKey, string>;

export interface PaymentField {
  key: PaymentFieldKey;
  hint: string;
  inputType: KeyboardKind;
  /**
   * Keep in step with validatePaymentForm: card number, expiry year and CVV must be exactly 19, 4
   * and 3 characters long, the same numbers as their limits. A smaller limit here would leave such
   * a field unable to pass.
   */
  maxLength: number;
  /** Lets the system's autofill offer a saved card. */
  autoComplete?: TextInputProps['autoComplete'];
  testID: string;
}

/** The fields in screen order. */
export const paymentFields: Record<PaymentFieldKey, PaymentField> = {
  cardHolder: {
    key: 'cardHolder',
    hint: AppConstants.NameOnCard,
    inputType: AppLayout.input_text,
    maxLength: 25,
    autoComplete: 'cc-name',
    testID: 'payment.cardHolder',
  },
  cardNumber: {
    key: 'cardNumber',
    hint: AppConstants.CardNumber,
    inputType: AppLayout.input_number,
    maxLength: 19,
    autoComplete: 'cc-number',
    testID: 'payment.cardNumber',
  },
  expiryMonth: {
    key: 'expiryMonth',
    hint: 'MM',
    inputType: AppLayout.input_number,
    maxLength: 2,
    autoComplete: 'cc-exp-month',
    testID: 'payment.expiryMonth',
  },
  expiryYear: {
    key: 'expiryYear',
    hint: 'YYYY',
    inputType: AppLayout.input_number,
    maxLength: 4,
    autoComplete: 'cc-exp-year',
    testID: 'payment.expiryYear',
  },
  cvv: {
    key: 'cvv',
    hint: 'CVV',
    inputType: AppLayout.input_number,
    maxLength: 3,
    autoComplete: 'cc-csc',
    testID: 'payment.cvv',
  },
  address: {
    key: 'address',
    hint: AppConstants.Address,
    inputType: AppLayout.input_text,
    maxLength: 32,
    testID: 'payment.address',
  },
  contactName: {
    key: 'contactName',
    hint: AppConstants.ContactName,
    inputType: AppLayout.input_text,
    maxLength: 25,
    testID: 'payment.contactName',
  },
  city: {
    key: 'city',
    hint: AppConstants.City,
    inputType: AppLayout.input_text,
    maxLength: 25,
    testID: 'payment.city',
  },
  country: {
    key: 'country',
    hint: AppConstants.Country,
    inputType: AppLayout.input_text,
    maxLength: 25,
    testID: 'payment.country',
  },
  zipCode: {
    key: 'zipCode',
    hint: AppConstants.ZipCode,
    inputType: AppLayout.input_number,
    maxLength: 15,
    testID: 'payment.zipCode',
  },
};

export const emptyPaymentForm: PaymentForm = {
  cardHolder: '',
  cardNumber: '',
  expiryMonth: '',
  expiryYear: '',
  cvv: '',
  address: '',
  contactName: '',
  city: '',
  country: '',
  zipCode: '',
};

/**
 * The same object as emptyPaymentForm, not a copy; this works because the empty text means both
 * "nothing typed" and "no error". Build a new object for a change, since writing into one would
 * alter the other.
 */
export const noPaymentErrors: PaymentErrors = emptyPaymentForm;

function isMonth(text: string): boolean {
  // Stays not-a-number unless IntParse hands a value to the callback, and the callback must run
  // before IntParse returns because month is read right after it. A parsed 12 passes, 0 and 13
  // fail.
  let month = Number.NaN;
  IntParse(text, (value) => {
    month = value;
  });
  // Not-a-number fails both comparisons.
  return month >= 1 && month <= 12;
}

/**
 * Each field is judged on its own text with the surrounding white space
 * removed, so every failing field gets its message at once. The year and the
 * zip code are judged by length only.
 */
export function validatePaymentForm(form: PaymentForm): PaymentErrors {
  // Spaces alone count as empty, and spaces around a text do not count towards its length.
  const t = (key: PaymentFieldKey) => form[key].trim();
  const failing = (fails: boolean, message: string) => (fails ? message : '');
  // The 19 for the card number is 16 digits plus the 3 separators between the groups. A zip code
  // of "12" fails, "123" passes.
  return {
    cardHolder: failing(t('cardHolder') === '', AppConstants.RequiredCardHolderName),
    // Sixteen digits in four groups of four.
    cardNumber: failing(t('cardNumber').length !== 19, AppConstants.RequiredValidCardNumber),
    expiryMonth: failing(
      t('expiryMonth') === '' || !isMonth(t('expiryMonth')),
      AppConstants.RequiredValidExpiryMonth,
    ),
    expiryYear: failing(t('expiryYear').length !== 4, AppConstants.RequiredValidExpiryYear),
    cvv: failing(t('cvv').length !== 3, AppConstants.RequiredVaildCVVCode),
    address: failing(t('address') === '', AppConstants.RequiredBillingAddress),
    contactName: failing(t('contactName') === '', AppConstants.RequiredContactname),
    city: failing(t('city') === '', AppConstants.RequiredCityName),
    country: failing(t('country') === '', AppConstants.RequiredCountryName),
    zipCode: failing(t('zipCode').length < 3, AppConstants.RequiredValidZipCode),
  };
}

/**
 * Relies on the empty text as the mark of a passing field, so noPaymentErrors gives false.
 */
export function hasPaymentErrors(errors: PaymentErrors): boolean {
  return Object.values(errors).some((message) => message !== '');
}

/** The purchase request, filled from the form as typed (not trimmed). */
export function paymentBody(amount: PaymentBody['paidPrice'], form: PaymentForm): PaymentBody {
  // The request has its own names for some fields: expiryYear goes out as expireYear, expiryMonth
  // as expireMonth and cvv as cvc. All form values stay texts.
  return {
    paidPrice: amount,
    paymentCardDTO: {
      cardHolderName: form.cardHolder,
      cardNumber: form.cardNumber,
      expireYear: form.expiryYear,
      expireMonth: form.expiryMonth,
      cvc: form.cvv,
    },
    billingAddress: {
      address: form.address,
      zipCode: form.zipCode,
      contactName: form.contactName,
      city: form.city,
      country: form.country,
    },
  };
}
