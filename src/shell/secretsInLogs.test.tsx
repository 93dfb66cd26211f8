import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiActions } from '../api/ApiActions';
import type { PaymentBody } from '../api/records';
import { config } from '../config';
import { SessionStorage } from '../session';
import { configureStore } from '../store';
import { nodeFetch, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { AppRoot } from './AppRoot';

/*
 * The Android app end to end in jest, against the real fake backend: a device
 * push token, a sign-in with the texted code through the real screens, the
 * home list, a declined and a paid card, and a session the backend ends.
 * Everything written to the console on the way is kept and searched for the
 * secrets met. The web journeys cannot cover the push token: browsers get none.
 */

const PUSH_TOKEN = 'fcm-dXk2:APA91bH-device-push-token-for-this-test';
const DEMO_PHONE = '5551234567';

let backend: FakeBackend;
const written: string[] = [];
const sessionTokens = new Set<string>();
const sentBodies: string[] = [];

function text(arg: unknown): string {
  if (arg instanceof Error) return `${arg.name}: ${arg.message}\n${arg.stack ?? ''}`;
  if (typeof arg === 'string') return arg;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

beforeAll(async () => {
  backend = await startFakeBackend();
}, 30_000);

afterAll(() => backend.stop());

beforeEach(async () => {
  jest.replaceProperty(config, 'apiUrl', backend.apiUrl);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const sent = (init?.headers as Record<string, string> | undefined)?.Authorization;
    if (sent) sessionTokens.add(sent.replace(/^Bearer /, ''));
    if (typeof init?.body === 'string') sentBodies.push(init.body);
    const response = await nodeFetch(input, init);
    const renewed = response.headers.get('Authorization');
    if (renewed) sessionTokens.add(renewed);
    return response;
  });
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(`${level}: ${args.map(text).join(' ')}`);
    });
  }
  jest.requireMock('@react-native-firebase/messaging').getToken.mockResolvedValue(PUSH_TOKEN);
  await backend.dev('reset');
  await SessionStorage.resetStudentId();
});

afterEach(() => jest.restoreAllMocks());

function card(cardNumber: string, cvc: string): PaymentBody {
  return {
    paidPrice: 0,
    paymentCardDTO: {
      cardHolderName: 'Demo Öğrenci',
      cardNumber,
      expireMonth: '12',
      expireYear: '2031',
      cvc,
    },
    billingAddress: {
      address: 'Atatürk Cad. 1',
      zipCode: '34000',
      contactName: 'Demo Öğrenci',
      city: 'İstanbul',
      country: 'Türkiye',
    },
  };
}

/** A short number counts only standing alone, not inside a longer number, date or time. */
const alone = (value: string) => new RegExp(`(?<![\\w.:/-])${value}(?![\\w.:/-])`);

it('never writes a token, the push token, the code or card data to the log', async () => {
  render(<AppRoot />);
  fireEvent.changeText(await screen.findByTestId('login.phone'), `0${DEMO_PHONE}`);
  fireEvent.press(screen.getByTestId('login.submit'));
  await screen.findByTestId('otp.digit1', {}, { timeout: 5000 });

  // The push token reached the store before the code is sent with it.
  await waitFor(() => expect(configureStore.getState().fcmToken).toBe(PUSH_TOKEN));
  const code = await backend.smsCode(DEMO_PHONE);
  [...code].forEach((digit, i) =>
    fireEvent.changeText(screen.getByTestId(`otp.digit${i + 1}`), digit),
  );
  fireEvent.press(screen.getByTestId('otp.submit'));
  await screen.findByTestId('home.list', {}, { timeout: 5000 });
  await waitFor(() => expect(configureStore.getState().nQstList).toHaveLength(6));

  // The price comes from the offer; one card is declined, the test card is paid.
  const tariffs = (await (await nodeFetch(`${backend.apiUrl}tariffs/`)).json()) as {
    id: number;
    price: number;
  }[];
  const offer = tariffs[0]!;
  const paid = jest.fn();
  for (const [number, cvc] of [
    ['4000 0000 0000 0002', '737'],
    ['4242 4242 4242 4242', '951'],
  ] as const) {
    await ApiActions.buyTariff(offer.id, { ...card(number, cvc), paidPrice: offer.price }, paid);
  }
  expect(paid.mock.calls).toEqual([[expect.stringMatching(/\|\| 402$/)], []]);

  // The backend ends every session; the next reload finds out and signs out.
  await backend.dev('tokens/expire');
  await ApiActions.getStudentDetails(configureStore.dispatch, {
    navigation: { getParent: () => undefined, reset: jest.fn() },
  });
  await waitFor(async () => expect(await SessionStorage.getStudentId()).toBe(''));

  // The secrets did travel: the code and the push token with the login, the cards with the purchases.
  expect(sentBodies).toContainEqual(expect.stringContaining(`"clientToken":"${PUSH_TOKEN}"`));
  expect(sentBodies).toContainEqual(expect.stringContaining(`"validateNumber":"${code}"`));
  expect(sentBodies).toContainEqual(expect.stringContaining('"cvc":"951"'));
  expect(sessionTokens.size).toBeGreaterThan(1);
  expect(written.length).toBeGreaterThan(0);
  const secrets: [string, RegExp][] = [
    ['push token', new RegExp(PUSH_TOKEN)],
    ['SMS code', alone(code)],
    ...[...sessionTokens].map((token): [string, RegExp] => ['session token', new RegExp(token)]),
    ...['4000 0000 0000 0002', '4000000000000002', '4242 4242 4242 4242', '4242424242424242'].map(
      (number): [string, RegExp] => ['card number', new RegExp(number)],
    ),
    ['CVV', alone('737')],
    ['CVV', alone('951')],
  ];
  const leaks = written.flatMap((line) =>
    secrets.filter(([, found]) => found.test(line)).map(([kind]) => `${kind}: ${line}`),
  );
  expect(leaks).toEqual([]);
}, 30_000);
