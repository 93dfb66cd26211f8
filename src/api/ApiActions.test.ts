/*
 * Runs each backend operation against a faked `fetch` and compares what it leaves behind. A row of
 * `cases` names an entry of `operations`, the backend's answer and the expected outcome; the table
 * test sets `answer`, runs the operation with a recording harness, then checks the steps, request
 * body, store actions, completion calls, navigation reset and stored session. `steps` and `answer`
 * are shared between the fakes and the test body, so the setup starts `steps` afresh and each test
 * sets `answer` before it runs anything. The two tests at the end cover a throwing completion and
 * a real store.
 */
import { config } from '../config';
import { analytics } from '../platform/analytics';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AnyStoreAction, type AppDispatch } from '../store';
import { makeQuestionBody } from '../test/factories';
import { AppConstants } from '../theme/AppConstants';
import { ApiActions } from './ApiActions';
import type { LoginBody, PaymentBody, SignUpBody } from './records';

// Jest lifts this call above the imports, so the operations already receive the fake `logEvent`
// when their modules load. The factory supplies a bare function; the setup gives it the
// implementation that records events.
jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/**
 * Expected actions are built with the app's own creators, so the rows pin down which creator ran
 * with which payload without repeating action type strings.
 */
const { qsnDetail, qsnsList, setMyPackage, studentData, tariffList } = ActionCreators;
/**
 * The text a transport failure hands to the operations. Each wraps it in its own way: bare for
 * `getOTP`, after `Hata: ` for `registerUser`, after `exception :: ` for `loginUser`.
 */
const P = AppConstants.parentalControlError;

/* ---- what the operations send ---- */

const token = 'tok-secret-0';
/**
 * Used in both the login and sign-up bodies and in the answer to `getOTP`, so the log check after
 * each case covers it on the way out and on the way in.
 */
const code = '4821';
const loginBody: LoginBody = {
  phoneNo: '5551234567',
  validateNumber: code,
  clientToken: {},
  platform: 'android',
};
/**
 * Carries the phone number of `student`, not the one the setup stores, so a saved sign-up shows up
 * as a changed session.
 */
const signUpBody: SignUpBody = {
  firstName: 'Ada',
  lastName: 'Yıldız',
  email: 'ada@example.com',
  age: '15',
  level: 'Lise',
  exam: 'YKS',
  phoneNo: '5559876543',
  validateNumber: code,
  recommendedBy: '',
  clientToken: 'push-1',
  platform: 'android',
  hearFrom: null,
  hearFromDetail: '',
};
/**
 * The expected JSON text is taken from this object when the module loads. An operation that added,
 * dropped or reordered fields before sending would no longer match it.
 */
const questionBody = makeQuestionBody();
/**
 * The card number has to leave with its spaces, because the expected body is the JSON text of this
 * very object.
 */
const payment: PaymentBody = {
  paidPrice: 250,
  paymentCardDTO: {
    cardHolderName: 'Ada Yıldız',
    cardNumber: '5528 7900 0000 0008',
    expireYear: '2030',
    expireMonth: '12',
    cvc: '123',
  },
  billingAddress: {
    address: 'Cad. 1',
    zipCode: '34000',
    contactName: 'Ada',
    city: 'İstanbul',
    country: 'Türkiye',
  },
};
/**
 * Only two profile fields: `updateProfile` has to send exactly what it is given, without filling
 * in the rest.
 */
const profile = { firstName: 'Ada', email: 'ada@example.com' };

/* ---- what the backend answers ---- */

type Answer = { status: number; body?: unknown; raw?: string } | 'down';
const json = (status: number, body: unknown): Answer => ({ status, body });
/**
 * An answer whose text can't be decoded. Its status is then lost: the `getNQuestions` row with a
 * 401 of this kind expects the transport failure text and no expiry reset.
 */
const notJson = (status: number): Answer => ({ status, raw: '<html>Forbidden</html>' });
const down: Answer = 'down';
/**
 * The spaces around the message are deliberate: operations pass it on untrimmed. Trimming only
 * decides whether there is a message at all, so `'   '` with status 400 makes `loginUser` report
 * `something went wrong :: 400`.
 */
const refusal = json(400, { message: '  Kod hatalı ' });

/**
 * Id and phone differ from the stored `7` and `5551234567`, so a session saved from this record
 * can't be mistaken for an untouched one. The id is a number here but reads back from storage as
 * the text `8`.
 */
const student = { id: 8, phoneNo: '5559876543', firstName: 'Ada' };
const questions = [{ id: 12, status: 'ASKED' }];
const question = { id: 12, status: 'UNACCEPTED' };
const voted = { id: 17, status: 'SOLVED', canEvaluate: false };
const tariffs = [{ id: 3, price: 250 }];
const ownPackage = { tariffDTOS: [] };

/* ---- what the operations should leave behind ---- */

interface SessionState {
  studentId: string;
  phone: string;
  /**
   * Undefined once the session is cleared, unlike the other two values, which stay strings.
   */
  token: string | undefined;
}
/**
 * The session as the setup stores it. The setup saves the bare token, yet reading it back gives
 * `Bearer tok-secret-0`.
 */
const kept: SessionState = { studentId: '7', phone: '5551234567', token: `Bearer ${token}` };
const cleared: SessionState = { studentId: '', phone: '', token: undefined };
/**
 * Sign-in replaces the id and phone only. The token stays as it was because the faked answers
 * carry no `Authorization` header that could renew it.
 */
const signedIn: SessionState = { ...kept, studentId: '8', phone: '5559876543' };

/**
 * Fields left out still mean something: no `actions` expects no dispatch at all, no `session`
 * expects the stored one unchanged, and no `reset` expects the root navigator untouched.
 */
interface Expected {
  actions?: AnyStoreAction[];
  /** The completion's calls: [] when it is not called. */
  calls: unknown[][];
  session?: SessionState;
  reset?: boolean;
  /**
   * Compared with the complete list of warnings, so exactly one warning with this single argument
   * must have been logged. When left out, warnings are not checked.
   */
  logged?: string;
}
/**
 * The shared outcome of a decoded 401 or 403 for operations that are given a navigation context.
 * The order of the three clearing actions counts, since the dispatched list is compared as an
 * array. The completion stays silent because the user is sent to the login screen instead.
 */
const expired: Expected = {
  actions: [studentData({}), qsnsList([]), qsnDetail({})],
  calls: [],
  session: cleared,
  reset: true,
};

/* ---- the operations: how to call them, and the steps each one takes ---- */

interface Harness {
  dispatch: AppDispatch;
  /**
   * Derived from the expiry handler's own second parameter, so a change of that signature shows up
   * here as a type error.
   */
  context: Parameters<typeof ApiActions.handleSessionExpired>[1];
  completion: jest.Mock;
}

/**
 * `steps` fixes the order as well as the content: swapping the event and the session read would
 * fail every row of that operation.
 */
interface Operation {
  run: (h: Harness) => Promise<void>;
  /** Events, session reads and the request, in order. */
  steps: string[];
  /** The request body as JSON text, for POST and PUT. */
  sent?: string;
}

/**
 * `satisfies` checks each entry and types `h`, yet keeps the literal keys that `Case` needs. An
 * entry without `sent` expects `fetch` to get no body, as the GET and DELETE operations do.
 */
const operations = {
  getOTP: {
    // Takes neither a dispatcher nor a context, so it can't start an expiry reset; its 401 row
    // expects body, error and status handed on as they came.
    run: (h) => ApiActions.getOTP('5551234567', h.completion),
    steps: ['event get_otp_call', 'POST sms/5551234567'],
    sent: '""',
  },
  loginUser: {
    // Without a navigation context a 401 is an ordinary failed login, reported as `something went
    // wrong :: 401`.
    run: (h) => ApiActions.loginUser(loginBody, h.dispatch, h.completion),
    steps: ['event login_user_call', 'POST student-users/login'],
    sent: JSON.stringify(loginBody),
  },
  registerUser: {
    run: (h) => ApiActions.registerUser(signUpBody, h.dispatch, h.completion),
    steps: ['event register_user_call', 'POST student-users'],
    sent: JSON.stringify(signUpBody),
  },
  getStudentDetails: {
    run: (h) => ApiActions.getStudentDetails(h.dispatch, h.context, h.completion),
    steps: ['event get_student_detail_call', 'read studentId', 'GET student-users/7'],
  },
  'getStudentDetails at launch': {
    // The same call without a completion. It must request and store the student just the same and
    // must not trip over the missing callback.
    run: (h) => ApiActions.getStudentDetails(h.dispatch, h.context),
    steps: ['event get_student_detail_call', 'read studentId', 'GET student-users/7'],
  },
  updateProfile: {
    // Sends no analytics event, so its steps begin with the session read.
    run: (h) => ApiActions.updateProfile(profile, h.dispatch, h.context, h.completion),
    steps: ['read studentId', 'PUT student-users/7'],
    sent: JSON.stringify(profile),
  },
  logoutNow: {
    // Identifies the user by the stored phone number in the body, where the other operations that
    // need the user put the student id into the path.
    run: (h) => ApiActions.logoutNow(h.dispatch, h.context, h.completion),
    steps: ['read phone', 'POST student-users/logout'],
    sent: '{"phoneNo":"5551234567"}',
  },
  deleteUser: {
    run: (h) => ApiActions.deleteUser(h.dispatch, h.context, h.completion),
    steps: ['read studentId', 'DELETE student-users/7'],
  },
  AskNewQsn: {
    run: (h) => ApiActions.AskNewQsn(questionBody, h.dispatch, h.context, h.completion),
    steps: ['event ask_qsn_call', 'POST questions'],
    sent: JSON.stringify(questionBody),
  },
  getNQuestions: {
    run: (h) => ApiActions.getNQuestions(h.dispatch, h.context, h.completion),
    steps: ['event get_student_questions_call', 'read studentId', 'GET questions/7'],
  },
  getQsnById: {
    // The student id comes before the question id in the path: `7/12`.
    run: (h) => ApiActions.getQsnById(12, h.dispatch, h.context, h.completion),
    steps: ['event get_qsn_byId_call', 'read studentId', 'GET questions/7/12'],
  },
  denyQsn: {
    run: (h) => ApiActions.denyQsn(12, h.dispatch, h.context, h.completion),
    steps: ['event deny_qsn_call', 'read studentId', 'PUT questions/deny/7/12'],
    sent: '""',
  },
  voteQsn: {
    // Reads nothing from the session: the path holds the question id and the score, `17/5`, and no
    // student id.
    run: (h) => ApiActions.voteQsn(17, 5, h.dispatch, h.context, h.completion),
    steps: ['event vote_qsn_call', 'PUT questions/vote/17/5'],
    sent: '""',
  },
  getTariffList: {
    // Gets a dispatcher but no context, so a 403 empties the tariff list and reports the failure
    // instead of ending the session.
    run: (h) => ApiActions.getTariffList(h.dispatch, h.completion),
    steps: ['GET tariffs/'],
  },
  getMyPackage: {
    run: (h) => ApiActions.getMyPackage(h.dispatch, h.context, h.completion),
    steps: ['read studentId', 'GET tariffs/student-tariffs/7'],
  },
  buyTariff: {
    // The path takes the stored student id first and the tariff id second, `7/3`. Having no
    // context, it reports a 401 like any other refusal: `Oturum   || 401`.
    run: (h) => ApiActions.buyTariff(3, payment, h.completion),
    steps: ['read studentId', 'POST tariffs/buy-tariff/7/3'],
    sent: JSON.stringify(payment),
  },
} satisfies Record<string, Operation>;

/**
 * Operation, label, answer and expected outcome. The first item must be a key of `operations`, so
 * a misspelt name doesn't compile. Expected texts are compared letter for letter, including
 * capitals, spacing and spelling, which differ between operations; a change of wording in one of
 * them has to be made in its rows too.
 */
type Case = [keyof typeof operations, string, Answer, Expected];

// prettier-ignore
const cases: Case[] = [
  ['getOTP', 'success', json(200, { validateNumber: code }), { calls: [[{ validateNumber: code }, undefined, 200]] }],
  ['getOTP', 'refusal', json(400, { message: 'x' }), { calls: [[{ message: 'x' }, undefined, 400]] }],
  ['getOTP', '401 passed through', json(401, {}), { calls: [[{}, undefined, 401]] }],
  ['getOTP', 'transport failure', down, { calls: [[undefined, P, 0]] }],

  ['loginUser', 'success', json(200, student), { actions: [studentData(student)], calls: [[true, '']], session: signedIn }],
  ['loginUser', 'refusal, message untrimmed', refusal, { calls: [[false, '  Kod hatalı ']] }],
  ['loginUser', 'refusal, blank message', json(400, { message: '   ' }), { calls: [[false, 'something went wrong :: 400']] }],
  ['loginUser', '401 is no expiry', json(401, {}), { calls: [[false, 'something went wrong :: 401']] }],
  ['loginUser', 'transport failure', down, { calls: [[false, `exception :: ${P}`]] }],

  ['registerUser', 'success', json(200, student), { actions: [studentData(student)], calls: [[]], session: signedIn }],
  ['registerUser', 'success without a student record', json(200, null), { calls: [[`Hata: ${P}`]] }],
  ['registerUser', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['registerUser', 'refusal, blank message', json(409, { message: ' ' }), { calls: [[409]] }],
  ['registerUser', '403 is no expiry', json(403, {}), { calls: [[403]] }],
  ['registerUser', 'transport failure', down, { calls: [[`Hata: ${P}`]] }],

  ['getStudentDetails', 'success', json(200, student), { actions: [studentData(student)], calls: [[true, undefined, student]] }],
  ['getStudentDetails', 'refusal', json(500, { message: 'x', firstName: 'Ada' }), { calls: [], logged: 'statusCode :: 500  error:: x' }],
  ['getStudentDetails', 'refusal without message', json(404, { phoneNo: '5559876543' }), { calls: [], logged: 'statusCode :: 404  error:: ' }],
  ['getStudentDetails', 'expiry', json(401, {}), expired],
  ['getStudentDetails', 'transport failure', down, { calls: [], logged: `exception :: ${P}` }],
  ['getStudentDetails at launch', 'success', json(200, student), { actions: [studentData(student)], calls: [] }],

  ['updateProfile', 'success', json(200, student), { actions: [studentData(student)], calls: [[]] }],
  ['updateProfile', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['updateProfile', 'refusal without message', json(400, {}), { calls: [['something went wrong :: 400']] }],
  ['updateProfile', 'expiry', json(403, {}), expired],
  ['updateProfile', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['logoutNow', 'success', json(200, {}), { calls: [[]] }],
  ['logoutNow', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['logoutNow', 'refusal without message', json(500, {}), { calls: [['somthing went wrong :: 500']] }],
  ['logoutNow', 'expiry', json(403, {}), expired],
  ['logoutNow', 'transport failure', down, { calls: [[`Exception :: ${P}`]] }],

  ['deleteUser', 'success on 204', { status: 204 }, { calls: [[true]], session: cleared }],
  ['deleteUser', '200 is a failure', json(200, {}), { calls: [[false, 'something went wrong :: 200']] }],
  ['deleteUser', 'refusal, message ignored', refusal, { calls: [[false, 'something went wrong :: 400']] }],
  ['deleteUser', 'expiry', json(401, {}), expired],
  ['deleteUser', 'transport failure', down, { calls: [[false, `exception :: ${P}`]] }],

  ['AskNewQsn', 'success', json(200, question), { calls: [[]] }],
  ['AskNewQsn', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['AskNewQsn', '201 without message', json(201, {}), { calls: [['somthing went wrong :: 201']] }],
  ['AskNewQsn', 'expiry', json(401, {}), expired],
  ['AskNewQsn', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['getNQuestions', 'success', json(200, questions), { actions: [qsnsList(questions)], calls: [[]] }],
  ['getNQuestions', 'success, empty list', json(200, []), { actions: [qsnsList([])], calls: [[]] }],
  ['getNQuestions', 'refusal', json(500, { message: 'Bakımdayız' }), { actions: [qsnsList([])], calls: [['Bakımdayız']] }],
  ['getNQuestions', 'refusal without message', json(404, {}), { actions: [qsnsList([])], calls: [['something went wrong :: 404']] }],
  ['getNQuestions', 'expiry', json(403, {}), expired],
  ['getNQuestions', '401 that is not JSON', notJson(401), { calls: [[`Hata: ${P}`]] }],
  ['getNQuestions', 'transport failure', down, { calls: [[`Hata: ${P}`]] }],

  ['getQsnById', 'success', json(200, question), { actions: [qsnDetail(question)], calls: [[]] }],
  ['getQsnById', 'refusal', refusal, { actions: [qsnDetail({})], calls: [['  Kod hatalı ']] }],
  ['getQsnById', 'refusal without message', json(404, {}), { actions: [qsnDetail({})], calls: [['somthing went wrong :: 404']] }],
  ['getQsnById', 'expiry', json(401, {}), expired],
  ['getQsnById', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['denyQsn', 'success', json(200, question), { actions: [qsnDetail(question)], calls: [[]] }],
  ['denyQsn', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['denyQsn', 'refusal without message', json(400, {}), { calls: [['something went wrong :: 400']] }],
  ['denyQsn', 'expiry', json(403, {}), expired],
  ['denyQsn', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['voteQsn', 'success', json(200, voted), { actions: [qsnDetail(voted)], calls: [[]] }],
  ['voteQsn', 'refusal', refusal, { calls: [['  Kod hatalı ']] }],
  ['voteQsn', 'refusal without message', json(400, {}), { calls: [['something went wrong :: 400']] }],
  ['voteQsn', 'expiry', json(401, {}), expired],
  ['voteQsn', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['getTariffList', 'success', json(200, tariffs), { actions: [tariffList(tariffs)], calls: [[]] }],
  ['getTariffList', 'refusal', refusal, { actions: [tariffList([])], calls: [['  Kod hatalı ']] }],
  ['getTariffList', '403 is no expiry', json(403, {}), { actions: [tariffList([])], calls: [['somthing went wrong :: 403']] }],
  ['getTariffList', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],

  ['getMyPackage', 'success', json(200, ownPackage), { actions: [setMyPackage(ownPackage)], calls: [[]] }],
  ['getMyPackage', 'refusal', refusal, { actions: [setMyPackage({})], calls: [['  Kod hatalı ']] }],
  ['getMyPackage', 'refusal without message', json(500, {}), { actions: [setMyPackage({})], calls: [['somthing went wrong :: 500']] }],
  ['getMyPackage', 'expiry', json(401, {}), expired],
  ['getMyPackage', 'transport failure', down, { calls: [[`Exception :: ${P}`]] }],

  ['buyTariff', 'success', json(200, {}), { calls: [[]] }],
  ['buyTariff', 'refusal', json(400, { message: 'Kart reddedildi' }), { calls: [['Kart reddedildi   || 400']] }],
  ['buyTariff', 'refusal, blank message', json(400, { message: '' }), { calls: [['somthing went wrong :: 400']] }],
  ['buyTariff', '401 is no expiry', json(401, { message: 'Oturum' }), { calls: [['Oturum   || 401']] }],
  ['buyTariff', 'transport failure', down, { calls: [[`exception :: ${P}`]] }],
];

/* ---- the harness ---- */

let steps: string[];
/**
 * Read by the `fetch` fake at the moment of the request, so a test has to set it before calling an
 * operation.
 */
let answer: Answer;
let fetchSpy: jest.SpiedFunction<typeof fetch>;

// Storage is filled before the spies are installed, so nothing the setup does ends up in `steps`.
beforeEach(async () => {
  steps = [];
  // Clears whatever session the previous test left before the known values go in.
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('7');
  await SessionStorage.setPhone('5551234567');
  await SessionStorage.saveToken(token);

  jest.mocked(analytics.logEvent).mockImplementation(async (name) => {
    steps.push(`event ${name}`);
  });
  // The originals must be taken before spying. Inside the fakes, `SessionStorage.getStudentId` is
  // already the spy, and calling it there would recurse without end.
  const readStudentId = SessionStorage.getStudentId;
  const readPhone = SessionStorage.getPhone;
  jest.spyOn(SessionStorage, 'getStudentId').mockImplementation(() => {
    steps.push('read studentId');
    return readStudentId();
  });
  jest.spyOn(SessionStorage, 'getPhone').mockImplementation(() => {
    steps.push('read phone');
    return readPhone();
  });
  // Cuts the API root off the address by its length, so a request reads as `GET student-users/7`
  // whatever root is configured.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) => {
    steps.push(`${init?.method} ${String(address).slice(config.apiUrl.length)}`);
    // `fetch` rejects with a `TypeError` when the network fails. The step is recorded before the
    // throw, so the transport failure rows check their requests as well.
    if (answer === 'down') throw new TypeError('Network request failed');
    // `json(200, null)` sends the text `null`, which decodes to no record, while an answer without
    // a body sends none at all. That difference matters for 204: `Response` throws if that status
    // is given a body.
    const body = answer.raw ?? (answer.body === undefined ? null : JSON.stringify(answer.body));
    return new Response(body, { status: answer.status });
  });
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
});

// The logged calls must be read before the mocks are restored, because restoring takes the
// recordings away.
afterEach(() => {
  // Nothing secret ever reaches the log.
  const everything = JSON.stringify(
    [log.info, log.warn, log.error].map((f) => jest.mocked(f).mock.calls),
  );
  for (const secret of [token, code, payment.paymentCardDTO.cardNumber]) {
    expect(everything).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

/**
 * Reads through the spied getters and therefore adds entries to `steps`; call it only after the
 * steps have been compared.
 */
async function readSession(): Promise<SessionState> {
  const [studentId, phone, stored] = await Promise.all([
    SessionStorage.getStudentId(),
    SessionStorage.getPhone(),
    SessionStorage.getToken(),
  ]);
  return { studentId, phone, token: stored };
}

describe('ApiActions', () => {
  it.each(cases)('%s: %s', async (name, _answerKind, given, expected) => {
    answer = given;
    // The wider type makes `sent` readable on every entry, including those that don't declare it.
    const operation: Operation = operations[name];
    const dispatched: AnyStoreAction[] = [];
    const rootReset = jest.fn();
    const harness: Harness = {
      // Records instead of reducing, and returns the action as a store's dispatch does.
      dispatch: (action) => {
        dispatched.push(action);
        return action;
      },
      // A screen inside the tabs: the reset must reach the root navigator.
      context: {
        navigation: {
          // One level up is the root, since its own `getParent` gives undefined. The expiry reset
          // has to climb there; the inner `reset` is a separate mock that must stay uncalled.
          getParent: () => ({ getParent: () => undefined, reset: rootReset }),
          reset: jest.fn(),
        },
      },
      completion: jest.fn(),
    };

    // The checks can follow at once because an operation resolves only after its completion or the
    // expiry reset is done.
    await operation.run(harness);

    expect(steps).toEqual(operation.steps);
    expect(fetchSpy.mock.calls[0][1]?.body).toBe(operation.sent);
    expect(dispatched).toEqual(expected.actions ?? []);
    // `[[]]` means called once without arguments, and `[]` means never called. Array lengths are
    // compared, so an extra undefined argument fails too.
    expect(harness.completion.mock.calls).toEqual(expected.calls);
    // The new stack holds `Login` alone, so there is no signed-in screen left to go back to.
    expect(rootReset.mock.calls).toEqual(
      expected.reset ? [[{ index: 0, routes: [{ name: 'Login' }] }]] : [],
    );
    expect(harness.context.navigation.reset).not.toHaveBeenCalled();
    steps.length = 0;
    await expect(readSession()).resolves.toEqual(expected.session ?? kept);
    if (expected.logged !== undefined) {
      expect(jest.mocked(log.warn).mock.calls).toEqual([[expected.logged]]);
    }
  });

  // The answer is a success, so the first call gets no arguments. If the throw were treated as a
  // request failure, the completion would run again with an error text; the promise must also
  // resolve rather than reject.
  it('calls a failing sign-up completion only once', async () => {
    answer = json(200, student);
    const completion = jest.fn(() => {
      throw new Error('screen went away');
    });
    await ApiActions.registerUser(signUpBody, createAppStore().dispatch, completion);
    expect(completion.mock.calls).toEqual([[]]);
  });

  // Uses a real store, so the student has to arrive through the reducer and not merely be
  // dispatched. `toContain` is enough for the request, as `steps` also holds the event and the
  // session read.
  it('requests the bare prefix when no student id is stored', async () => {
    await SessionStorage.setStudentId('');
    answer = json(200, student);
    const store = createAppStore();
    await ApiActions.getStudentDetails(store.dispatch, {
      navigation: { getParent: () => undefined, reset: jest.fn() },
    });
    expect(steps).toContain('GET student-users/');
    expect(store.getState().studentData).toEqual(student);
  });
});
