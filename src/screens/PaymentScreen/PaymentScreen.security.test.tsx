import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveSecrets } from '../../platform/crashReporting/liveSecrets';
import { scrubReport } from '../../platform/crashReporting/scrub';
import { SessionStorage } from '../../session';
import { renderScreen } from '../../test/renderScreen';
import { toastSpy } from '../../test/toasts';
import { PaymentScreen } from '.';

/*
 * What the card must never do: show up in a screenshot, go into the store or
 * the log, or outlive the screen. The purchase runs through the real
 * operation and transport, answered at the fetch boundary.
 */

// The native side of the capture block; the library's own hook runs on top of it.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {}),
    allowScreenCapture: jest.fn(async () => {}),
  },
}));
const nativeCapture = jest.requireMock('expo-screen-capture/build/ExpoScreenCapture').default as {
  preventScreenCapture: jest.Mock;
  allowScreenCapture: jest.Mock;
};

const card = {
  cardHolder: 'Ada Yıldız',
  cardNumber: '4000000000000002',
  expiryMonth: '07',
  expiryYear: '2031',
  cvv: '737',
};
const billing = {
  address: 'Cumhuriyet Cad. 1',
  contactName: 'Ada',
  city: 'İstanbul',
  country: 'Türkiye',
  zipCode: '34000',
};
const cardSecrets = ['4000000000000002', '4000 0000 0000 0002', 'Ada Yıldız', '737'];

const written: string[] = [];

function jsonResponse(status: number, body: object): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

beforeEach(async () => {
  written.length = 0;
  jest.clearAllMocks();
  toastSpy().mockImplementation(() => {});
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('1');
});

afterEach(() => jest.restoreAllMocks());

function openPayment() {
  return renderScreen(PaymentScreen, {
    route: 'Payment',
    params: { packIdKey: 2, amountKey: 150 },
    below: 'PackageDetail',
  });
}

function fill(form: Record<string, string>) {
  for (const [key, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(`payment.${key}`), text);
  }
}

it('blocks screenshots and recordings while open, and lifts the block when closed', async () => {
  openPayment();
  await act(async () => {});
  expect(nativeCapture.preventScreenCapture).toHaveBeenCalledTimes(1);
  expect(nativeCapture.allowScreenCapture).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('payment.back')));
  expect(nativeCapture.allowScreenCapture).toHaveBeenCalledTimes(1);
});

it.each([
  ['cardHolder', 'cc-name'],
  ['cardNumber', 'cc-number'],
  ['expiryMonth', 'cc-exp-month'],
  ['expiryYear', 'cc-exp-year'],
  ['cvv', 'cc-csc'],
])('the %s field asks the autofill service for %s', (field, hint) => {
  openPayment();
  expect(screen.getByTestId(`payment.${field}`).props.autoComplete).toBe(hint);
});

it('keeps the card out of the store and the log, and forgets it when the screen closes', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValueOnce(jsonResponse(402, { message: 'Kart reddedildi' }))
    .mockResolvedValueOnce(jsonResponse(200, { message: 'Ödeme alındı', tariffId: 2 }));
  const { store, navigation } = openPayment();
  fill({ ...card, ...billing });

  // Declined, then paid: both exchanges carry the card, and nothing keeps it.
  await act(async () => fireEvent.press(screen.getByTestId('payment.pay')));
  await act(async () => fireEvent.press(screen.getByTestId('payment.pay')));
  expect(fetchSpy).toHaveBeenCalledTimes(2);
  expect(String(fetchSpy.mock.calls[0][1]?.body)).toContain('"cvc":"737"');
  expect(screen.getByTestId('payment.success')).toBeOnTheScreen();

  const kept = JSON.stringify(store.getState());
  for (const secret of cardSecrets) {
    expect(kept).not.toContain(secret);
    expect(written.filter((line) => line.includes(secret))).toEqual([]);
  }

  // Back out and come again: an empty form.
  await act(async () => fireEvent.press(screen.getByTestId('payment.success.ok')));
  expect(navigation.current()?.name).toBe('PackageDetail');
  await act(async () => navigation.ref.navigate('Payment', { packIdKey: 2, amountKey: 150 }));
  for (const field of Object.keys(card)) {
    expect(screen.getByTestId(`payment.${field}`)).toHaveDisplayValue('');
  }
});

it('has crash reports blank the card number while the screen holds it, and only then', async () => {
  const { unmount } = openPayment();
  fill({ cardNumber: '4000 0000 0000 0002' });
  // Held in both forms, so that it is blanked by value whatever shape a report gives it.
  expect(liveSecrets()).toEqual(['4000 0000 0000 0002', '4000000000000002']);
  const report = { extra: { note: 'typed 4000 0000 0000 0002 or 4000000000000002' } };
  expect(JSON.stringify(scrubReport(report))).not.toContain('0002');

  // Without the screen nothing of it is held any longer.
  unmount();
  expect(liveSecrets()).toEqual([]);
});
