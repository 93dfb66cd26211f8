/*
 * Fills in and submits the payment form with the purchase call replaced by a spy, so validation,
 * messages, the busy state and the success dialog are tested without a request. The spy succeeds
 * at once unless a test overrides its next call. Most checks come in pairs: what the student sees,
 * and whether a purchase was sent. Each test opens its own screen, since the form lives in the
 * screen's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { AppConstants } from '../../theme';
import { PaymentScreen } from '.';
import type { PaymentFieldKey } from './paymentForm';

/**
 * Passes every rule, so a test can spoil one field and know which one caused the refusal. The
 * blanks around the card holder are deliberate: they show that the name is kept and sent as typed.
 */
const validForm: Record<PaymentFieldKey, string> = {
  cardHolder: ' Ada Yıldız ',
  cardNumber: '4242424242424242',
  expiryMonth: '12',
  expiryYear: '2030',
  cvv: '123',
  address: 'Cumhuriyet Cad. 1',
  contactName: 'Ada',
  city: 'İstanbul',
  country: 'Türkiye',
  zipCode: '34000',
};

/**
 * Typed by the field keys, so a new field without a message here does not compile.
 */
const messages: Record<PaymentFieldKey, string> = {
  cardHolder: AppConstants.RequiredCardHolderName,
  cardNumber: AppConstants.RequiredValidCardNumber,
  expiryMonth: AppConstants.RequiredValidExpiryMonth,
  expiryYear: AppConstants.RequiredValidExpiryYear,
  cvv: AppConstants.RequiredVaildCVVCode,
  address: AppConstants.RequiredBillingAddress,
  contactName: AppConstants.RequiredContactname,
  city: AppConstants.RequiredCityName,
  country: AppConstants.RequiredCountryName,
  zipCode: AppConstants.RequiredValidZipCode,
};

const fields = Object.keys(messages) as PaymentFieldKey[];

let buyTariff: jest.SpiedFunction<typeof ApiActions.buyTariff>;

beforeEach(() => {
  toastSpy().mockImplementation(() => {});
  // Calling the completion without a text is how a purchase reports success; a text would be its
  // refusal.
  buyTariff = jest
    .spyOn(ApiActions, 'buyTariff')
    .mockImplementation(async (_id, _body, completion) => completion());
});

afterEach(() => jest.restoreAllMocks());

function openPayment() {
  return renderScreen(PaymentScreen, {
    route: 'Payment',
    params: { packIdKey: 7, amountKey: 100 },
    below: 'PackageDetail',
  });
}

/**
 * Each text arrives whole through the field's change handler, so the card number is still grouped
 * as if typed.
 */
function fill(form: Partial<Record<PaymentFieldKey, string>>) {
  for (const [key, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`payment.${key}`), text);
  }
}

/**
 * The async act lets a purchase that ends at once run through, so on return the dialog or the
 * messages are already drawn.
 */
async function pay() {
  await act(async () => fireEvent.press(screen.getByTestId('payment.pay')));
}

/**
 * Null when the field has no message, which lets tests check its absence too.
 */
const errorOf = (key: PaymentFieldKey) => screen.queryByTestId(`payment.${key}.error`);

// Rows sit on both sides of a limit: month 0 and 13 are refused, 1 and 12 accepted; a zip code
// needs 3 characters, so "34" fails and "340" passes.
it.each<[string, 'refused' | 'accepted', PaymentFieldKey, string]>([
  ['month 0', 'refused', 'expiryMonth', '0'],
  ['month 00', 'refused', 'expiryMonth', '00'],
  ['month 13', 'refused', 'expiryMonth', '13'],
  ['month 1', 'accepted', 'expiryMonth', '1'],
  ['month 01', 'accepted', 'expiryMonth', '01'],
  ['month 12', 'accepted', 'expiryMonth', '12'],
  ['a card of fifteen digits', 'refused', 'cardNumber', '424242424242424'],
  ['a zip code of 2 characters', 'refused', 'zipCode', '34'],
  ['a zip code of 3 characters', 'accepted', 'zipCode', '340'],
  ['a year of 2 characters', 'refused', 'expiryYear', '30'],
  ['a CVV of 2 characters', 'refused', 'cvv', '12'],
  ['a country of blanks', 'refused', 'country', '   '],
  ['a card holder of blanks', 'refused', 'cardHolder', '  '],
])('%s is %s', async (_, verdict, key, text) => {
  openPayment();
  fill({ ...validForm, [key]: text });
  await pay();

  // An accepted value must also lead to a purchase; a missing message alone would not prove that
  // the form was sent.
  if (verdict === 'accepted') {
    expect(errorOf(key)).toBeNull();
    expect(buyTariff).toHaveBeenCalledTimes(1);
  } else {
    expect(errorOf(key)).toHaveTextContent(messages[key]);
    expect(buyTariff).not.toHaveBeenCalled();
  }
});

it('shows all ten messages at once for an empty form and sends nothing', async () => {
  openPayment();
  await pay();

  for (const key of fields) {
    expect(errorOf(key)).toHaveTextContent(messages[key]);
  }
  expect(buyTariff).not.toHaveBeenCalled();
});

it('after a refused purchase keeps the form, and a second try shows the success dialog', async () => {
  // Refuses the first purchase only; the second falls back to the succeeding spy set up before
  // each test.
  buyTariff.mockImplementationOnce(async (_id, _body, completion) =>
    completion('Kart reddedildi   || 402'),
  );
  const { navigation } = openPayment();
  fill(validForm);
  // The 16 digits were entered without blanks; the screen groups them in fours, 19 characters in
  // all, which is the field's longest text.
  expect(screen.getByTestId('payment.cardNumber')).toHaveDisplayValue('4242 4242 4242 4242');

  await pay();
  // The message reaches the toast unchanged, inner blanks included.
  expectToast('Kart reddedildi   || 402', 'long');
  expect(screen.queryByTestId('payment.success')).toBeNull();
  expect(screen.getByTestId('payment.cardHolder')).toHaveDisplayValue(' Ada Yıldız ');

  await pay();
  // Pins the body field by field: the name keeps its outer blanks, the card number goes out
  // grouped as shown, and the price stays the number 100 from the route.
  expect(buyTariff).toHaveBeenLastCalledWith(
    7,
    {
      paidPrice: 100,
      paymentCardDTO: {
        cardHolderName: ' Ada Yıldız ',
        cardNumber: '4242 4242 4242 4242',
        expireYear: '2030',
        expireMonth: '12',
        cvc: '123',
      },
      billingAddress: {
        address: 'Cumhuriyet Cad. 1',
        zipCode: '34000',
        contactName: 'Ada',
        city: 'İstanbul',
        country: 'Türkiye',
      },
    },
    expect.any(Function),
  );
  expect(screen.getByTestId('payment.success')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByTestId('payment.success.ok')));
  expect(navigation.current()?.name).toBe('PackageDetail');
});

it('sends one purchase for repeated taps while it runs, and labels the pay button with the price', async () => {
  // Replaced once the purchase starts; the test then decides when it ends.
  let finish: () => void = () => {};
  buyTariff.mockImplementationOnce(
    (_id, _body, completion) =>
      new Promise<void>((resolve) => {
        // Reports success first and resolves after, the order in which the screen marks the
        // purchase as paid and then takes the loader down.
        finish = () => {
          void completion();
          resolve();
        };
      }),
  );
  openPayment();
  expect(screen.getByTestId('payment.pay')).toHaveTextContent('ÖDE ₺100', { exact: true });
  fill(validForm);

  await pay();
  // The first purchase is still open here, so this tap must be dropped, not queued: the count
  // stays 1.
  await pay();
  expect(buyTariff).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  await act(async () => finish());
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('payment.success')).toBeOnTheScreen();
});

describe('PaymentScreen, as the student sees it', () => {
  // Field, keyboard, longest text, message when its rule fails.
  const fieldTable: [PaymentFieldKey, string, number, string][] = [
    ['cardHolder', 'default', 25, 'Kart Sahibi boş olamaz'],
    ['cardNumber', 'number-pad', 19, 'Geçerli bir Kart Numarası gerekli'],
    ['expiryMonth', 'number-pad', 2, 'Geçerli bir Bitiş Tarihi gerekli'],
    ['expiryYear', 'number-pad', 4, 'Geçerli bir Bitiş Yılı gerekli'],
    ['cvv', 'number-pad', 3, 'Geçerli bir CVV Kodu gerekli'],
    ['address', 'default', 32, 'Faturalandırma Adresi boş olamaz'],
    ['contactName', 'default', 25, 'Kişi Bilgisi boş olamaz'],
    ['city', 'default', 25, 'Şehir boş olamaz'],
    ['country', 'default', 25, 'Ülke boş olamaz'],
    ['zipCode', 'number-pad', 15, 'Geçerli bi Posta Kodu gerekli'],
  ];

  // These limits and keyboards are written out rather than read from the form's settings, so a
  // change there shows up as a failure.
  it.each(fieldTable)(
    'the %s field takes a %s keyboard and at most %i characters',
    (key, kind, longest) => {
      openPayment();
      expect(screen.getByTestId(`payment.${key}`)).toHaveProp('keyboardType', kind);
      expect(screen.getByTestId(`payment.${key}`)).toHaveProp('maxLength', longest);
    },
  );

  // Typing changes the form but not its errors; those are replaced only when the pay button is
  // tapped.
  it('keeps every message, in its own words, while the student types, until the next tap', async () => {
    openPayment();
    await pay();
    fill(validForm);

    // Literal texts here, unlike the constants used above, so a changed wording is noticed.
    for (const [key, , , message] of fieldTable) {
      expect(errorOf(key)).toHaveTextContent(message, { exact: true });
    }
    expect(buyTariff).not.toHaveBeenCalled();

    // The form is valid by now, so this tap clears all ten messages and sends the first purchase.
    await pay();
    for (const key of fields) expect(errorOf(key)).toBeNull();
    expect(buyTariff).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Payment Successfull')).toBeOnTheScreen();
  });
});
