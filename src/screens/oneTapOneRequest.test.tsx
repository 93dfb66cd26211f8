/*
 * Presses a button five times inside a single act and counts the matching requests that reach
 * fetch. Each entry names a screen, the steps that ready it, the button and the request expected
 * from it. While those steps run, the stub answers at once; after that it is armed, and a matching
 * request is recorded and left pending. The test then checks the count and the busy dialog, and
 * finally rejects the pending request so that it can end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '../shell/routes';
import { files } from '../platform/files';
import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import { SessionStorage } from '../session';
import { makeQuestion, makeStudent } from '../test/factories';
import { renderScreen } from '../test/renderScreen';
import { toastSpy } from '../test/toasts';
import { AskQuestionScreen } from './AskQuestionScreen';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';
import { PaymentScreen } from './PaymentScreen';
import { ProfileScreen } from './ProfileScreen';
import { QuestionDetailScreen } from './QuestionDetailScreen';
import { SignUpScreen } from './SignUpScreen';

/*
 * Five taps in one go on a button that sends something: one request leaves.
 * The taps land before React draws again, so only a guard set synchronously
 * in the handler stops the next four. The request that leaves never answers,
 * as on a slow line, and requests are counted at the fetch boundary.
 */

type AnyScreen = ComponentType<RootScreenProps<RootRouteName>>;

interface Case {
  Screen: AnyScreen;
  route: RootRouteName;
  params?: RootStackParamList[RootRouteName];
  /** Readies the form (and earlier steps) for the button. */
  prepare?: () => Promise<void>;
  /**
   * The testID of the button. It is looked up only after `prepare`, so it may belong to a later
   * stage of the screen, as 'signUp.submit' does.
   */
  button: string;
  /** The request the button sends: method and address after the API root. */
  sends: [method: string, path: RegExp];
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The option is looked up after the dropdown has been pressed. For 'ask.lesson' and 'Matematik'
 * the second press goes to 'ask.lesson.option.Matematik'.
 */
const choose = (dropdown: string, value: string) => {
  press(dropdown);
  press(`${dropdown}.option.${value}`);
};
/**
 * Serves both code stages, which name their boxes alike: with the prefix 'otp', '4' goes into
 * otp.digit1 and '1' into otp.digit4.
 */
const typeCode = (prefix: string) =>
  ['4', '7', '2', '1'].forEach((digit, i) => type(`${prefix}.digit${i + 1}`, digit));

/**
 * Fills the seven fields that `formErrors` checks, with the class dropdown standing for `level`.
 * The referral answer is left out because it is not checked.
 */
async function fillSignUp() {
  type('signUp.firstName', 'Ece');
  type('signUp.lastName', 'Kaya');
  type('signUp.email', 'ece@example.com');
  type('signUp.phone', '05321112233');
  type('signUp.age', '13');
  choose('signUp.class', 'Ortaokul');
  choose('signUp.exam', 'LGS');
}

/**
 * Both flags are set so that one question serves the rating entry and the rejection entry. Its id
 * 7 reappears in the addresses they expect.
 */
const answered = makeQuestion({ id: 7, status: 'SOLVED', canEvaluate: true, canRejected: true });

const cases: [string, Case][] = [
  [
    'login: ask for a code',
    {
      Screen: LoginScreen as unknown as AnyScreen,
      route: 'Login',
      prepare: async () => type('login.phone', '05551234567'),
      button: 'login.submit',
      sends: ['POST', /^sms\//],
    },
  ],
  [
    'code screen: log in',
    {
      Screen: OtpScreen as unknown as AnyScreen,
      route: 'OTP',
      params: { otpData: { phone_no: '5551234567' } } as never,
      prepare: async () => typeCode('otp'),
      button: 'otp.submit',
      sends: ['POST', /^student-users\/login$/],
    },
  ],
  [
    'sign-up: ask for a code',
    {
      Screen: SignUpScreen as unknown as AnyScreen,
      route: 'SignUp',
      prepare: fillSignUp,
      button: 'signUp.sendCode',
      sends: ['POST', /^sms\//],
    },
  ],
  [
    'sign-up: sign up',
    {
      Screen: SignUpScreen as unknown as AnyScreen,
      route: 'SignUp',
      prepare: async () => {
        await fillSignUp();
        // The code request is sent and answered here, before the stub is armed, so it is not
        // counted. The awaited act lets the answer arrive before the digits are typed.
        await act(async () => press('signUp.sendCode'));
        typeCode('signUp');
      },
      button: 'signUp.submit',
      sends: ['POST', /^student-users$/],
    },
  ],
  [
    'ask question: send',
    {
      Screen: AskQuestionScreen as unknown as AnyScreen,
      route: 'AskQuestion',
      prepare: async () => {
        choose('ask.lesson', 'Matematik');
        press('ask.addImage');
        press('ask.chooser.gallery');
        // Picking is asynchronous, so the preparation ends only once the picture is shown; sending
        // earlier would be sending without it.
        await screen.findByTestId('ask.image');
      },
      button: 'ask.submit',
      sends: ['POST', /^questions$/],
    },
  ],
  [
    'question detail: rate',
    {
      Screen: QuestionDetailScreen as unknown as AnyScreen,
      route: 'QuestionDetail',
      params: { qsnId: 7 } as never,
      // The rating appears only after the question has loaded, hence the wait. Choosing 4 gives
      // the last part of the expected address, 'questions/vote/7/4'.
      prepare: async () => {
        await screen.findByTestId('detail.rating');
        press('detail.rating.4');
      },
      button: 'detail.evaluate',
      sends: ['PUT', /^questions\/vote\/7\/4$/],
    },
  ],
  [
    'question detail: reject',
    {
      Screen: QuestionDetailScreen as unknown as AnyScreen,
      route: 'QuestionDetail',
      params: { qsnId: 7 } as never,
      // `void` drops the element that was found, because `prepare` must resolve to nothing; only
      // the wait is wanted.
      prepare: async () => void (await screen.findByTestId('detail.deny')),
      button: 'detail.deny',
      sends: ['PUT', /^questions\/deny\/1\/7$/],
    },
  ],
  [
    'profile: log out',
    {
      Screen: ProfileScreen as unknown as AnyScreen,
      route: 'Profile',
      button: 'profile.logout',
      sends: ['POST', /^student-users\/logout$/],
    },
  ],
  [
    'profile: delete the account',
    {
      Screen: ProfileScreen as unknown as AnyScreen,
      route: 'Profile',
      button: 'profile.delete',
      sends: ['DELETE', /^student-users\/1$/],
    },
  ],
  [
    'payment: pay',
    {
      Screen: PaymentScreen as unknown as AnyScreen,
      route: 'Payment',
      params: { packIdKey: 3, amountKey: 150 } as never,
      prepare: async () => {
        const form: Record<string, string> = {
          cardHolder: 'Ada Yıldız',
          cardNumber: '4242424242424242',
          expiryMonth: '12',
          expiryYear: '2031',
          cvv: '123',
          address: 'Cumhuriyet Cad. 1',
          contactName: 'Ada',
          city: 'İstanbul',
          country: 'Türkiye',
          zipCode: '34000',
        };
        // The keys are the ends of the testIDs, so 'city' fills 'payment.city'. A key without a
        // matching field makes the lookup throw.
        for (const [field, text] of Object.entries(form)) type(`payment.${field}`, text);
      },
      button: 'payment.pay',
      sends: ['POST', /^tariffs\/buy-tariff\/1\/3$/],
    },
  ],
];

/** What the backend answers to the loads and steps before the button; the button's request hangs. */
function answerFor(method: string, path: string): unknown {
  // The 1 is the id of the signed-in student. Adding `teacherUserId` completes the solved question
  // that the two detail entries load.
  if (path.startsWith('questions/1/')) return { ...answered, teacherUserId: 3 };
  // Limited to GET because logging in, logging out and deleting share the prefix and should not be
  // answered with a student.
  if (method === 'GET' && path.startsWith('student-users/')) return makeStudent({ id: 1 });
  if (path.startsWith('sms/')) return { message: 'Kod gönderildi', phoneNo: '5321112233' };
  return {};
}

beforeEach(async () => {
  toastSpy().mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // Stands in for the gallery and the file reading, so the ask entry gets a picture without a
  // device.
  jest.spyOn(pictures, 'pick').mockResolvedValue({ path: 'file:///cache/q.jpg', size: 2048 });
  jest.spyOn(files, 'readAsBase64').mockResolvedValue('cXVlc3Rpb24=');
  await SessionStorage.resetStudentId();
});

afterEach(() => jest.restoreAllMocks());

it.each(cases)('%s: five quick taps send one request', async (_, c) => {
  // Id 1 is the one found in the expected addresses, such as 'questions/deny/1/7' and
  // 'tariffs/buy-tariff/1/3'. It is stored before the render so that the screen opens with it.
  if (c.route !== 'Login') await SessionStorage.setStudentId('1');
  const sent: string[] = [];
  let armed = false;
  // Does nothing until a request is left pending; from then on it rejects that request.
  let dropLine = () => {};
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const method = init?.method ?? 'GET';
    // Cuts everything up to and including '/api/', so an address ending in
    // '/api/questions/deny/1/7' is compared as 'questions/deny/1/7', whatever the host.
    const path = String(input).replace(/^.*\/api\//, '');
    if (armed && method === c.sends[0] && c.sends[1].test(path)) {
      sent.push(`${method} ${path}`);
      return new Promise<Response>((_, reject) => {
        dropLine = () => reject(new TypeError('Network request failed'));
      });
    }
    return new Response(JSON.stringify(answerFor(method, path)), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  renderScreen(c.Screen, { route: c.route, params: c.params, below: 'BottomTabs' });
  await act(async () => {});
  await c.prepare?.();
  await act(async () => {});

  armed = true;
  const button = screen.getByTestId(c.button);
  // The outer act holds back the redraw that each fireEvent would otherwise cause. With separate
  // acts the button could be redrawn as disabled after the first tap, and the test would no longer
  // depend on the handler's guard.
  act(() => {
    for (let tap = 0; tap < 5; tap += 1) fireEvent.press(button);
  });
  // Gives requests that leave only after some asynchronous work time to reach fetch, so a late
  // second one is still counted.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  // Also fails on zero, so a button that was never ready does not pass.
  expect(sent).toHaveLength(1);
  // The busy dialog covers the request that hangs.
  expect(screen.getByTestId('loader', { includeHiddenElements: true })).toBeOnTheScreen();

  // The line drops before the test ends, so no request deadline outlives it.
  await act(async () => {
    // The timer that follows gives the screen a turn to handle the rejection while still inside
    // act.
    dropLine();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
