/*
 * Runs the API operations against scripted answers to `fetch` and checks three things: what the
 * completion gets, what the store holds and what the session keeps. A fresh store and session are
 * filled with known values before each test, so that "unchanged" can be told from "overwritten".
 * The tables `operations` and `bodies` are crossed into one test per pair, and later tests pick
 * rows of `operations` by index, so its order matters. The last two groups cover calls that
 * succeed on a 200 whatever its body holds.
 */
import type { ScreenContext } from '../shell/routes';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore, type AppStore } from '../store';
import { makeQuestionBody } from '../test/factories';
import { ApiActions } from './ApiActions';

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

/*
 * A 200 whose body is not what the operation expects acts like no usable
 * answer: the operation's transport-failure text, nothing stored. Answers go
 * in at the fetch boundary, with the list's body streamed in small pieces.
 */

const parental =
  'Sunucularımıza erişim sağlanamadı. Internet erişiminizin olduğundan emin olun. Ev interneti kullanıyor iseniz Ebeveyn kontrolü olan bir internet paketi kullanıyor olabilirsiniz. Bu durumda telefonunuzdan ev interneti bağlantısını kapatıp, mobil internet bağlantısını açınız.';

/**
 * The question on show has id 12. The bodies with id 13 further down rely on that difference to
 * stand for an answer about some other question.
 */
const shown = {
  question: { id: 12, status: 'SOLVED', teacherUserId: 3, teacherComment: 'Önce kökleri bul.' },
  list: [{ id: 12, status: 'SOLVED' }],
  tariffs: [{ id: 3, price: 250 }],
  ownPackage: { tariffDTOS: [{ id: 3, price: 250 }] },
  student: { id: 7, phoneNo: '5551234567', firstName: 'Ada' },
};

/** Answers every request with `body` and status 200, a few bytes at a time. */
function answerWith(body: unknown): void {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  // An implementation rather than one fixed value, because a response's body can be read only
  // once: each request needs a `Response` of its own. Calling `answerWith` again within a test
  // replaces the answer for the requests that follow.
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            // Eight bytes seldom end where an element does: `{"id":13,"status":"SOLVED"}` comes as
            // `{"id":13`, then `,"status` and so on. `subarray` stops at the end of the data, so
            // the last piece may be shorter.
            for (let at = 0; at < bytes.length; at += 8) {
              controller.enqueue(bytes.subarray(at, at + 8));
            }
            controller.close();
          },
        }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      ),
  );
}

let store: AppStore;
let context: ScreenContext;
let arrived: unknown[][];

beforeEach(async () => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // The login and sign-up cases send 5559876543, not the phone number stored here, so a session
  // kept by mistake from what was typed would show.
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('7');
  await SessionStorage.setPhone('5551234567');
  await SessionStorage.saveToken('tok-1');
  store = createAppStore();
  store.dispatch(ActionCreators.studentData(shown.student));
  store.dispatch(ActionCreators.qsnsList(shown.list));
  store.dispatch(ActionCreators.qsnDetail(shown.question));
  store.dispatch(ActionCreators.tariffList(shown.tariffs));
  store.dispatch(ActionCreators.setMyPackage(shown.ownPackage));
  // `reset` is a mock so that a test can prove that no failure of shape was taken for an expired
  // session, which would move the user to another screen.
  context = { navigation: { getParent: () => undefined, reset: jest.fn() } };
  arrived = [];
});

afterEach(() => jest.restoreAllMocks());

type Run = (done: (...outcome: unknown[]) => void) => Promise<void>;

/**
 * Each row holds a name, the call and the exact arguments its completion must get. The prefixes
 * differ by operation, also in their capitals, and are compared literally. Add new rows at the
 * end: the list is used as row 0, the login as row 4 and the sign-up as row 5.
 */
const operations: [string, Run, unknown[]][] = [
  [
    'the list',
    (done) =>
      ApiActions.getNQuestions(store.dispatch, context, done, {
        onArriving: (soFar) => {
          // Copied, so that the record stays as it was at this call even if the same array grows
          // afterwards.
          arrived.push([...soFar]);
        },
      }),
    [`Hata: ${parental}`],
  ],
  [
    'the detail',
    (done) => ApiActions.getQsnById('12', store.dispatch, context, done),
    [`exception :: ${parental}`],
  ],
  [
    'the packages',
    (done) => ApiActions.getTariffList(store.dispatch, done),
    [`exception :: ${parental}`],
  ],
  [
    'the own packages',
    (done) => ApiActions.getMyPackage(store.dispatch, context, done),
    [`Exception :: ${parental}`],
  ],
  [
    'the login',
    (done) =>
      ApiActions.loginUser(
        { phoneNo: '5559876543', validateNumber: '4821', clientToken: {}, platform: 'android' },
        store.dispatch,
        done,
      ),
    [false, `exception :: ${parental}`],
  ],
  [
    'the sign-up',
    (done) =>
      ApiActions.registerUser(
        {
          firstName: 'Can',
          lastName: 'Ak',
          email: 'can@example.com',
          age: '14',
          level: 'Ortaokul',
          exam: 'LGS',
          phoneNo: '5559876543',
          validateNumber: '4821',
          recommendedBy: '',
          clientToken: 'push-1',
          platform: 'android',
          hearFrom: null,
          hearFromDetail: '',
        },
        store.dispatch,
        done,
      ),
    [`Hata: ${parental}`],
  ],
];

/**
 * These are all valid JSON, so parsing succeeds and only a check of the shape can turn them down.
 * A record with an id is still wrong for the detail, which asked for 12 and gets 13.
 */
const bodies: [string, unknown][] = [
  ['null', null],
  ['{}', {}],
  ['a text', 'tamam'],
  ['a number', 5],
  ['an array of scalars', [1, 2, 3]],
  ['a message record', { message: 'Sunucu hatası' }],
  ['another question', { id: 13, status: 'SOLVED', teacherUserId: 3 }],
];

/** A login or sign-up answer is a student: a record with any id of its own is fine. */
const isAccount = (operation: string) => operation === 'the login' || operation === 'the sign-up';

/**
 * Six operations times seven bodies give 42 pairs; the filter drops "another question" for the
 * login and the sign-up, which leaves 40.
 */
const cases = operations.flatMap(([operation, run, failed]) =>
  bodies
    .filter(([body]) => !(isAccount(operation) && body === 'another question'))
    .map(([body, value]) => [operation, body, run, value, failed] as const),
);

describe('a 200 of the wrong shape', () => {
  it.each(cases)('%s, %s: the transport failure, store and session unchanged', async (...c) => {
    const [, , run, value, failed] = c;
    answerWith(value);
    // Compared by identity below, which is stricter than equal contents: a state rebuilt with the
    // same values would fail too.
    const before = store.getState();
    const done = jest.fn();

    await run(done);

    // Comparing the whole list of calls also proves that the completion ran exactly once.
    expect(done.mock.calls).toEqual([failed]);
    expect(store.getState()).toBe(before);
    expect(context.navigation.reset).not.toHaveBeenCalled();
    await expect(SessionStorage.getStudentId()).resolves.toBe('7');
    await expect(SessionStorage.getPhone()).resolves.toBe('5551234567');
  });

  // The faulty entry comes last in each list, after two good ones, so rows have already been
  // handed on when the fault is met.
  it.each([
    ['an entry without an id', [{ id: 1 }, { id: 2 }, { status: 'ASKED' }]],
    ['an entry with a blank id', [{ id: 1 }, { id: 2 }, { id: ' ' }]],
    ['an entry that is no record', [{ id: 1 }, { id: 2 }, 'x']],
  ])('the list with %s: the rows handed on count for nothing', async (_, list) => {
    answerWith(list);
    const before = store.getState();
    const done = jest.fn();

    await operations[0][1](done);

    // Drawn as they came, the last one too; the failure is what withdraws them.
    expect(arrived.at(-1)).toEqual(list);
    expect(done.mock.calls).toEqual([[`Hata: ${parental}`]]);
    expect(store.getState()).toBe(before);
  });

  // The number is an offset from row 4 of `operations`: 0 picks the login, 1 the sign-up. Both
  // answers are records with a phone number, so the id alone, blank or null, makes them fail.
  it.each([
    ['a login', 0, { id: ' ', phoneNo: '5559876543' }],
    ['a sign-up', 1, { id: null, phoneNo: '5559876543' }],
  ])('%s answer whose id is not usable keeps no session', async (_, which, student) => {
    answerWith(student);
    const done = jest.fn();
    await operations[4 + which][1](done);
    expect(done.mock.calls).toEqual([operations[4 + which][2]]);
    expect(store.getState().studentData).toEqual(shown.student);
  });
});

describe('a 200 to a rating or a rejection', () => {
  const evaluations: [string, (done: () => void) => Promise<void>][] = [
    ['rating', (done) => ApiActions.voteQsn(12, 5, store.dispatch, context, done)],
    ['rejection', (done) => ApiActions.denyQsn('12', store.dispatch, context, done)],
  ];

  it.each(evaluations)(
    '%s: succeeds, and only the question itself replaces the one shown',
    async (_, run) => {
      for (const value of [null, {}, { message: 'Kaydedildi' }, { id: 13, status: 'SOLVED' }]) {
        answerWith(value);
        const done = jest.fn();
        await run(done);
        // One call without arguments, which is how these operations report success;
        // `[[undefined]]` would not be equal to it.
        expect(done.mock.calls).toEqual([[]]);
        expect(store.getState().questionData).toEqual(shown.question);
      }
      // The id stays 12 and only the status differs, so this answer is about the question on show
      // and takes its place in the store.
      const updated = { ...shown.question, status: 'UNACCEPTED' };
      answerWith(updated);
      await run(jest.fn());
      expect(store.getState().questionData).toEqual(updated);
    },
  );
});

describe('answers whose body the app does not use', () => {
  // The text goes out as JSON, in quotes, so it is a body that parses, not a broken one.
  it.each([null, 'tamam', { message: 'Sunucu hatası' }])(
    'the upload succeeds on a 200 of %j',
    async (value) => {
      answerWith(value);
      const done = jest.fn();
      await ApiActions.AskNewQsn(makeQuestionBody(), store.dispatch, context, done);
      expect(done.mock.calls).toEqual([[]]);
    },
  );

  it('the code request passes a 200 of any body through', async () => {
    answerWith('tamam');
    const done = jest.fn();
    await ApiActions.getOTP('5551234567', done);
    // Body, error and status arrive as the transport gave them. `getOTP` makes no check of its
    // own, so judging the text falls to its caller.
    expect(done.mock.calls).toEqual([['tamam', undefined, 200]]);
  });
});
