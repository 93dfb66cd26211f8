/*
 * Opens a screen for each table entry with an answer, navigation parameters or store contents of
 * an unexpected shape, then checks what is drawn and that no error was logged. Entries spread a
 * shared base for their screen and override what differs. A single parameterised test reads them:
 * it stubs fetch, fills a fresh store, renders, waits for the load, runs the optional action and
 * only then asserts. The hook before each test signs a student in and creates the error spy that
 * the last assertion reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '../shell/routes';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AppStore } from '../store';
import { makeQuestion, makeTariff } from '../test/factories';
import { renderScreen } from '../test/renderScreen';
import { toastSpy } from '../test/toasts';
import { AskQuestionScreen } from './AskQuestionScreen';
import { HomeScreen } from './HomeScreen';
import { LoginScreen } from './LoginScreen';
import { MyPackagesScreen } from './MyPackagesScreen';
import { OtpScreen } from './OtpScreen';
import { PackageDetailScreen } from './PackageDetailScreen';
import { PackageListScreen } from './PackageListScreen';
import { PaymentScreen } from './PaymentScreen';
import { ProfileScreen } from './ProfileScreen';
import { QuestionDetailScreen } from './QuestionDetailScreen';

/*
 * Whatever the backend sends, a screen draws: the odd part shows empty or not
 * at all, and nothing throws (a throw in a completion would only be logged, so
 * the log's errors are checked too). Answers go in at the fetch boundary and
 * travel through the real operations and the store.
 */

const longText = 'Çok uzun bir metin '.repeat(2000);

/** Every field set to null, as a backend without the data sends it. */
const nulled = (record: object) =>
  Object.fromEntries(Object.keys(record).map((key) => [key, null]));

/** Field types the app does not expect: objects, lists, numbers as text, dates that do not parse. */
const oddQuestion = {
  ...makeQuestion(),
  id: '7',
  status: { value: 'SOLVED' },
  lessonName: ['Matematik'],
  askDate: 'dün öğleden sonra',
  answerDate: 20240305,
  image: 12345,
  ans_image: { data: 'x' },
  teacherUserId: '201',
  teacherComment: 42,
  answerChoice: { option: 'C' },
  canEvaluate: 'true',
  canRejected: 1,
  qsn_ask_count_inDay: '2',
};

/**
 * The id is text and the type and period are bare values, while other entries give the type as a
 * record with a `value`. The rows are still looked up by that id, so '3' is expected under
 * 'packages.row.3' and 'myPackages.row.3'. The package detail entry receives the same record
 * through navigation.
 */
const oddTariff = {
  id: '3',
  type: 'Standart',
  period: 5,
  questionLimit: { value: { deep: 1 } },
  price: '149.90',
};

/**
 * Each screen is typed for its own route, so none fits this wider type directly and the table
 * casts through `unknown`. The cast also stops the compiler from checking that `Screen` and
 * `route` belong together; a new entry must pair them by hand.
 */
type AnyScreen = ComponentType<RootScreenProps<RootRouteName>>;

/**
 * One row of the table. Only `title`, `Screen`, `route` and `shows` are required. Leaving out
 * `answer`, or giving `act`, also changes how the test waits: it then does not insist on a request
 * during opening.
 */
interface Case {
  title: string;
  Screen: AnyScreen;
  route: RootRouteName;
  params?: RootStackParamList[RootRouteName];
  /** The JSON the backend answers every request with (status 200). */
  answer?: unknown;
  /** Store contents before the screen opens. */
  seed?: (store: AppStore) => void;
  /** Opens with no stored session. */
  signedOut?: boolean;
  /** An action the student takes after the load. */
  act?: () => void;
  /** What still shows. */
  shows: string;
  /** What must not show. */
  hides?: string[];
  /** Exact texts of labels, or values of fields. */
  texts?: Record<string, string>;
}

/**
 * Spread first in its entries, so a later key wins: an entry with `shows: 'home.row.5'` looks for
 * that row, while one without `shows` only needs the list itself.
 */
const home = {
  Screen: HomeScreen as unknown as AnyScreen,
  route: 'Home' as const,
  shows: 'home.list',
};
/**
 * The route asks for question 7, whatever id the answer carries. With every field null the answer
 * has no id at all, and 'detail.content' must still be on screen.
 */
const detail = {
  Screen: QuestionDetailScreen as unknown as AnyScreen,
  route: 'QuestionDetail' as const,
  params: { qsnId: 7 },
  shows: 'detail.content',
};
/**
 * None of the profile entries overrides `shows`, so the first name field must be drawn even when
 * the name arrives as a record or as null.
 */
const profile = {
  Screen: ProfileScreen as unknown as AnyScreen,
  route: 'Profile' as const,
  shows: 'profile.firstName',
};
const packages = {
  Screen: PackageListScreen as unknown as AnyScreen,
  route: 'PackageList' as const,
  shows: 'packages.list',
};
const myPackages = {
  Screen: MyPackagesScreen as unknown as AnyScreen,
  route: 'MyPackages' as const,
  shows: 'myPackages.list',
};
/**
 * Has no `params` of its own because the tariff arrives through navigation; each entry supplies
 * one. No `answer` is set either, so the test does not wait for a request.
 */
const packageDetail = {
  Screen: PackageDetailScreen as unknown as AnyScreen,
  route: 'PackageDetail' as const,
  shows: 'packageDetail.buy',
};

/**
 * Row names ending in '#0' stand for a row without a usable id, numbered by position: the packages
 * entry whose fields are all null expects 'packages.row.#0'. Hiding such a name therefore checks
 * that an unusable list produced no nameless first row.
 */
const cases: Case[] = [
  // The question list.
  {
    ...home,
    title: 'home: an object for the list',
    answer: { unexpected: 'object' },
    hides: ['home.row.#0'],
  },
  { ...home, title: 'home: null for the list', answer: null, hides: ['home.row.#0'] },
  {
    ...home,
    title: 'home: a list of odd entries',
    answer: [null, 5, 'x', [1], { id: 9 }],
    hides: ['home.row.#0'],
  },
  {
    ...home,
    title: 'home: every field but the id null',
    answer: [{ ...nulled(makeQuestion()), id: 5 }],
    shows: 'home.row.5',
  },
  {
    ...home,
    title: 'home: fields of the wrong type, dates that do not parse',
    answer: [oddQuestion],
    shows: 'home.row.7',
  },
  {
    ...home,
    title: 'home: very long texts',
    answer: [
      { ...makeQuestion({ id: 8 }), lessonName: longText, level: longText, askDate: longText },
    ],
    shows: 'home.row.8',
  },
  // One question.
  { ...detail, title: 'question detail: a list for the record', answer: [makeQuestion({ id: 7 })] },
  {
    ...detail,
    title: 'question detail: null for the record',
    answer: null,
    hides: ['detail.answer'],
  },
  {
    ...detail,
    title: 'question detail: every field null',
    answer: nulled(makeQuestion()),
    hides: ['detail.answer'],
  },
  {
    ...detail,
    title: 'question detail: fields of the wrong type',
    answer: oddQuestion,
    hides: [
      'detail.evaluate',
      'detail.deny',
      'detail.teacherComment',
      'detail.answerChoice',
      'detail.answerDate',
    ],
    texts: { 'detail.status': '', 'detail.askDate': '' },
  },
  {
    ...detail,
    title: 'question detail: a rejection count sent as text',
    answer: {
      ...makeQuestion({ id: 7, status: 'SOLVED', canRejected: true, canEvaluate: true }),
      teacherUserId: 3,
      qsn_ask_count_inDay: '2',
    },
    // The count matters only once the student rejects, so drawing the screen is not enough to
    // exercise it. The press makes the handler work with '2' as text, and an error logged on the
    // way fails the test.
    act: () => fireEvent.press(screen.getByTestId('detail.deny')),
  },
  {
    ...detail,
    title: 'question detail: very long comments',
    answer: {
      ...makeQuestion({ id: 7 }),
      studentComment: longText,
      teacherComment: longText,
      teacherUserId: 3,
    },
  },
  // The profile.
  { ...profile, title: 'profile: a list for the student', answer: [{ firstName: 'Ada' }] },
  {
    ...profile,
    title: 'profile: every field null',
    answer: { id: null, phoneNo: null, firstName: null, age: null },
  },
  {
    ...profile,
    title: 'profile: numbers as text and records for texts',
    answer: {
      id: '1',
      phoneNo: 5551234567,
      firstName: { a: 1 },
      age: '15',
      level: ['Lise'],
      totalAskedQuestions: '7',
    },
  },
  {
    ...profile,
    title: 'profile: very long texts',
    answer: { firstName: longText, email: longText, phoneNo: longText },
  },
  // The packages on offer.
  {
    ...packages,
    title: 'packages: an object for the list',
    answer: { unexpected: 'object' },
    hides: ['packages.row.#0'],
  },
  {
    ...packages,
    title: 'packages: type and period missing or not records',
    answer: [oddTariff, { id: 4 }],
    shows: 'packages.row.3',
  },
  {
    ...packages,
    title: 'packages: every field null',
    answer: [nulled(makeTariff())],
    shows: 'packages.row.#0',
  },
  {
    ...packages,
    title: 'packages: very long texts',
    answer: [{ ...makeTariff({ id: 5 }), type: { value: longText } }],
    shows: 'packages.row.5',
  },
  // The own package.
  {
    ...myPackages,
    title: 'own package: tariffDTOS a record',
    answer: { tariffDTOS: { 0: makeTariff() } },
    hides: ['myPackages.row.#0'],
  },
  {
    ...myPackages,
    title: 'own package: tariffDTOS a text',
    answer: { tariffDTOS: 'none' },
    hides: ['myPackages.row.#0'],
  },
  { ...myPackages, title: 'own package: tariffDTOS null', answer: { tariffDTOS: null } },
  { ...myPackages, title: 'own package: a list for the record', answer: [makeTariff()] },
  {
    ...myPackages,
    title: 'own package: odd tariffs in the list',
    answer: { tariffDTOS: [nulled(makeTariff()), oddTariff] },
    shows: 'myPackages.row.3',
  },
  // Records handed on by navigation.
  {
    ...packageDetail,
    title: 'package detail: a tariff with odd fields',
    params: { package: oddTariff } as never,
  },
  {
    ...packageDetail,
    title: 'package detail: a text for the tariff',
    params: { package: 'x' } as never,
  },
  {
    title: 'payment: a price that is a record',
    Screen: PaymentScreen as unknown as AnyScreen,
    route: 'Payment',
    params: { packIdKey: 3, amountKey: { value: 1 } } as never,
    shows: 'payment.pay',
    texts: { 'payment.pay': 'ÖDE ₺0' },
  },
  {
    title: 'ask question: a student record whose level and exam are not texts',
    Screen: AskQuestionScreen as unknown as AnyScreen,
    route: 'AskQuestion',
    // Runs before the screen is rendered, so the first draw already meets the record and the
    // number. `as never` gets the wrong types past the compiler.
    seed: (store) =>
      store.dispatch(ActionCreators.studentData({ level: { a: 1 }, exam: 5 } as never)),
    shows: 'ask.submit',
  },
  // Answers to what the student sends.
  {
    title: 'login: a code answer that is a list',
    Screen: LoginScreen as unknown as AnyScreen,
    route: 'Login',
    signedOut: true,
    answer: [{ validateNumber: '1234' }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('login.phone'), '05551234567');
      fireEvent.press(screen.getByTestId('login.submit'));
    },
    shows: 'login.phone',
  },
  {
    title: 'code screen: a login answer that is a text',
    Screen: OtpScreen as unknown as AnyScreen,
    route: 'OTP',
    params: { otpData: { phone_no: '5551234567' } } as never,
    answer: 'ok',
    act: () => {
      // The boxes are numbered from 1 and the array from 0, hence `i + 1`: '1' goes into
      // otp.digit1 and '4' into otp.digit4.
      ['1', '2', '3', '4'].forEach((d, i) =>
        fireEvent.changeText(screen.getByTestId(`otp.digit${i + 1}`), d),
      );
      fireEvent.press(screen.getByTestId('otp.submit'));
    },
    // No student came: the code screen stays.
    shows: 'otp.submit',
    hides: ['placeholder.BottomTabs'],
  },
];

/**
 * Kept outside the hook because the hook creates it and the test reads it at the end. It is
 * replaced before each test, so calls from an earlier entry are not counted.
 */
let logged: jest.SpyInstance;

beforeEach(async () => {
  toastSpy().mockImplementation(() => {});
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // The stored session is not a mock, so restoring the mocks does not bring it back. Setting it
  // here undoes what a `signedOut` entry left behind.
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('1');
});

afterEach(() => jest.restoreAllMocks());

// Pairs each title with its case, because `%s` takes the first element of the row as the test's
// name.
it.each(cases.map((c) => [c.title, c] as const))('%s', async (_, c) => {
  // Every request gets the same body whatever its address, including those an action sends. The
  // Response is built inside the function because its body can be read only once; a shared one
  // would fail on the second request.
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      new Response(JSON.stringify(c.answer ?? {}), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  // Must come before the render, so that the screen opens without a session rather than losing it
  // afterwards.
  if (c.signedOut) await SessionStorage.resetStudentId();
  const store = createAppStore();
  c.seed?.(store);
  renderScreen(c.Screen, { route: c.route, params: c.params, store, below: 'BottomTabs' });
  // Without this wait the checks below could pass on a screen that had not asked for its data yet.
  // It is skipped when an action is given, since the request may come only from that action.
  if (c.answer !== undefined && !c.act) await waitFor(() => expect(fetchSpy).toHaveBeenCalled());
  // The empty async act lets settled promises run their completions and React apply the updates,
  // before the loader is looked for.
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  // The action may start a request of its own, so the loader has to go a second time before
  // anything is checked.
  if (c.act) {
    await act(async () => c.act!());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  }

  // Hidden elements are included so that one covered by another layer still counts as drawn.
  expect(screen.getByTestId(c.shows, { includeHiddenElements: true })).toBeOnTheScreen();
  for (const hidden of c.hides ?? []) expect(screen.queryByTestId(hidden)).toBeNull();
  for (const [testID, text] of Object.entries(c.texts ?? {})) {
    const element = screen.getByTestId(testID, { includeHiddenElements: true });
    // Fields carry a `value` prop and labels do not, which decides the matcher. `exact` matters
    // for the empty texts: as a substring, '' would be found in any label, so 'detail.status'
    // could show something and still pass.
    if (element.props.value !== undefined) expect(element).toHaveDisplayValue(text);
    else expect(element).toHaveTextContent(text, { exact: true });
  }
  // Stays last, so that errors logged during the load, the action and the waits are all covered.
  expect(logged).not.toHaveBeenCalled();
});
