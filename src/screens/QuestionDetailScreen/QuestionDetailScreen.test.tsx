/*
 * Checks the question detail screen with the API actions replaced by mocks, so no request leaves
 * the test. A mocked load puts a question into the store and then calls the completion; a message
 * passed to the completion means failure, none means success. Most tests go through openDetail,
 * which waits for the content, while those about the loading phase or a failed load render the
 * screen themselves. The checks cover the drawn parts, the toasts, the arguments of rating and
 * rejection calls, and where the navigation ends up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Question } from '../../api/records';
import { makeQuestion } from '../../test/factories';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { ActionCreators, createAppStore } from '../../store';
import { QuestionDetailScreen } from '.';

const limitText = 'You cross your daily limit';

/** An answered question that may be rated and rejected. */
const answered = (overrides: Partial<Question>) =>
  makeQuestion({
    id: 9,
    status: 'SOLVED',
    teacherUserId: 201,
    image: 'UVVFU1RJT04=',
    ans_image: 'U09MVVRJT04=',
    teacherComment: 'Adım adım çözdüm.',
    answerDate: '06-03-2024 09:15',
    answerChoice: 'B',
    canEvaluate: true,
    canRejected: true,
    qsn_ask_count_inDay: 1,
    ...overrides,
  });

/**
 * Kept at file level so that tests can also assert that no rejection was sent.
 */
let denyQsn: jest.SpiedFunction<typeof ApiActions.denyQsn>;

beforeEach(() => {
  toastSpy().mockImplementation(() => {});
  // Succeeds by default, because it completes without a message.
  denyQsn = jest
    .spyOn(ApiActions, 'denyQsn')
    .mockImplementation(async (_id, _dispatch, _context, completion) => completion());
});

// Puts the real actions back, so a load or vote mocked in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The default id 9 matches the record built by answered; a test may pass the id as a text instead.
 */
async function openDetail(question: Question, qsnId: number | string = 9) {
  jest
    .spyOn(ApiActions, 'getQsnById')
    .mockImplementation(async (_id, dispatch, _context, completion) => {
      // The store must hold the question before the completion runs, since that call tells the
      // screen the load has ended.
      dispatch(ActionCreators.qsnDetail(question));
      await completion();
    });
  // The route below gives goBack somewhere to land after a rating or rejection.
  const rendered = renderScreen(QuestionDetailScreen, {
    route: 'QuestionDetail',
    params: { qsnId },
    below: 'BottomTabs',
  });
  await screen.findByTestId('detail.content');
  return rendered;
}

/**
 * The async act also waits for the promises a press sets off, so toasts and navigation can be
 * checked right after.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

// The list hands on the id as the list answer gave it, number or text; the loaded record holds a number.
it.each([9, '9'])('draws the question opened with the id %p', async (qsnId) => {
  await openDetail(answered({}), qsnId);

  // The id goes to the action unchanged, as number or text, yet the loaded record with the number
  // 9 must still be accepted as the one asked for.
  expect(ApiActions.getQsnById).toHaveBeenCalledWith(
    qsnId,
    expect.any(Function),
    expect.anything(),
    expect.any(Function),
  );
  expect(screen.getByTestId('detail.teacherComment')).toHaveTextContent('Adım adım çözdüm.');
  expect(screen.getByTestId('detail.status')).toHaveTextContent('Çözüldü', { exact: true });
  expect(screen.getByTestId('detail.deny')).toBeOnTheScreen();
});

it('shows only "Henüz cevaplanmadı" for a question without a teacher', async () => {
  // The fixture still carries an answer image, a comment and both permissions; the missing teacher
  // alone must hide the answer parts.
  await openDetail(answered({ status: 'ASKED', teacherUserId: undefined }));

  expect(screen.getByTestId('detail.notAnswered')).toHaveTextContent('Henüz cevaplanmadı');
  expect(screen.getByTestId('detail.image')).toBeOnTheScreen();
  for (const absent of ['detail.answer', 'detail.rating', 'detail.evaluate', 'detail.deny']) {
    expect(screen.queryByTestId(absent)).toBeNull();
  }
});

it('offers no rating buttons unless solved, and a tap without a score gives the short toast', async () => {
  const vote = jest.spyOn(ApiActions, 'voteQsn');
  // A teacher is set, so the evaluate button is drawn, but the status keeps the score buttons away
  // and no score can be chosen.
  await openDetail(answered({ status: 'UNACCEPTED' }));

  expect(screen.queryByTestId('detail.rating')).toBeNull();
  await tap('detail.evaluate');
  expectToast('Puan seçmeden değerlendirme yapamazsınız!', 'short');
  expect(vote).not.toHaveBeenCalled();
});

it.each([3, 2])(
  'takes " SOLVED " as solved for rating but not for rejection (count %i)',
  async (count) => {
    // The spaces are the point: rating ignores them, while the status label and the rejection
    // compare the exact text. The label is therefore empty, and a rejection is handled like that
    // of an unknown status.
    await openDetail(answered({ status: ' SOLVED ', qsn_ask_count_inDay: count }));

    expect(screen.getByTestId('detail.rating.5')).toBeOnTheScreen();
    expect(screen.getByTestId('detail.status')).toHaveTextContent('', { exact: true });
    await tap('detail.deny');
    expect(denyQsn).not.toHaveBeenCalled();
    // With a count of 3 the limit toast appears; with 2 nothing happens at all.
    if (count >= 3) {
      expectToast(limitText, 'long');
    } else {
      expect(toastSpy()).not.toHaveBeenCalled();
    }
  },
);

type Rejection = 'sent' | 'wait' | 'limit' | 'nothing';

// For an exact SOLVED a count up to 3 is sent and 4 hits the limit. ASKED and UNACCEPTED ask the
// student to wait whatever the count, as the row with 9 shows. Another status meets the limit from
// 3 on and is silent below it, so the same count of 3 has two outcomes.
it.each<[status: string, count: number, outcome: Rejection]>([
  ['SOLVED', 3, 'sent'],
  ['SOLVED', 0, 'sent'],
  ['SOLVED', 4, 'limit'],
  ['ASKED', 0, 'wait'],
  ['UNACCEPTED', 9, 'wait'],
  ['PENDING', 3, 'limit'],
  ['PENDING', 2, 'nothing'],
])('a rejection of status %s with count %i: %s', async (status, count, outcome) => {
  const { navigation } = await openDetail(answered({ status, qsn_ask_count_inDay: count }));

  await tap('detail.deny');
  if (outcome === 'sent') {
    expect(denyQsn).toHaveBeenCalledWith(
      9,
      expect.any(Function),
      expect.anything(),
      expect.any(Function),
    );
    expectToast('Soru reddedildi. Hesabınıza bir soru hakkı iade edildi', 'long');
    expect(navigation.goBack).toHaveBeenCalled();
    return;
  }
  expect(denyQsn).not.toHaveBeenCalled();
  if (outcome === 'nothing') {
    // The silent case needs its own check, because a missing toast would otherwise go unnoticed.
    expect(toastSpy()).not.toHaveBeenCalled();
  } else {
    expectToast(outcome === 'wait' ? 'Please wait for the solution' : limitText, 'long');
  }
});

it.each([
  ['SOLVED', 'Çözüldü'],
  ['ASKED', 'Soruldu'],
  ['UNACCEPTED', 'Reddedildi'],
  ['PENDING', ''],
  ['__proto__', ''],
])('draws the status %s as "%s"', async (status, text) => {
  // "__proto__" is among the statuses because a bare lookup in a plain object would find the
  // inherited prototype for it, not undefined. Like PENDING, it must give an empty label.
  await openDetail(answered({ status, teacherUserId: undefined }));
  expect(screen.getByTestId('detail.status')).toHaveTextContent(text, { exact: true });
});

it.each([
  ['a refusal keeps the screen and the score', 'Oylama kapalı', false],
  ['a success thanks the student and goes back', undefined, true],
])('rating: %s', async (_, message, success) => {
  // One mock serves both rows: the refusal's message goes into the completion, and undefined
  // stands for success.
  jest
    .spyOn(ApiActions, 'voteQsn')
    .mockImplementation(async (_id, _score, _dispatch, _context, completion) =>
      completion(message),
    );
  const { navigation } = await openDetail(answered({}));

  // The score has to be chosen first; evaluating without one only gives a toast and sends nothing.
  await tap('detail.rating.4');
  await tap('detail.evaluate');
  expect(ApiActions.voteQsn).toHaveBeenCalledWith(
    9,
    4,
    expect.any(Function),
    expect.anything(),
    expect.any(Function),
  );
  expectToast(message ?? 'Değerlendirmeniz başarıyla kaydedilmiştir. Teşekkürler', 'long');
  expect(navigation.goBack).toHaveBeenCalledTimes(success ? 1 : 0);
  if (!success) {
    // After a refusal the chosen score is still there, so the student can try again without
    // choosing anew.
    expect(screen.getByTestId('detail.rating.4')).toBeChecked();
    expect(screen.queryByTestId('loader')).toBeNull();
  }
});

it('opens the solution image with its own address', async () => {
  const { navigation } = await openDetail(answered({}));

  await tap('detail.solutionImage');
  // The address is the PNG data prefix followed by the record's ans_image, not its image.
  expect(navigation.navigate).toHaveBeenCalledWith('FullImgScr', {
    imgList: 'data:image/png;base64,U09MVVRJT04=',
  });
});

it('never draws the question opened before when the load gets no answer', async () => {
  // Completes with a message and dispatches nothing, so the store keeps whatever it held before.
  jest
    .spyOn(ApiActions, 'getQsnById')
    .mockImplementation(async (_id, _dispatch, _context, completion) => completion('Hata: yok'));
  const store = createAppStore();
  // The stored question has the id 4 while the route asks for 9, so drawing straight from the
  // store would show the wrong one.
  store.dispatch(ActionCreators.qsnDetail(answered({ id: 4, studentComment: 'Önceki soru' })));

  renderScreen(QuestionDetailScreen, {
    route: 'QuestionDetail',
    params: { qsnId: 9 },
    below: 'BottomTabs',
    store,
  });
  await screen.findByTestId('detail.content');

  expect(screen.queryByText('Önceki soru')).toBeNull();
  expect(screen.queryByTestId('detail.deny')).toBeNull();
  expect(screen.getByTestId('detail.loadFailed')).toHaveTextContent('Hata: yok');
});

it.each([
  ['no answer', 'exception :: Sunucularımıza erişim sağlanamadı.'],
  ['a refusal', 'somthing went wrong :: 500'],
])(
  'after %s it says the load failed, never that the question is unanswered',
  async (_, failure) => {
    jest
      .spyOn(ApiActions, 'getQsnById')
      .mockImplementation(async (_id, _dispatch, _context, completion) => completion(failure));
    const store = createAppStore();
    // The same question, answered, is still in the store from an earlier opening.
    store.dispatch(ActionCreators.qsnDetail(answered({})));

    renderScreen(QuestionDetailScreen, {
      route: 'QuestionDetail',
      params: { qsnId: 9 },
      below: 'BottomTabs',
      store,
    });

    expect(await screen.findByTestId('detail.loadFailed')).toHaveTextContent(failure);
    expectToast(failure, 'long');
    // One text for each way to mislead: the "not answered" line, the old status and the old
    // teacher's comment.
    for (const line of ['Henüz cevaplanmadı', 'Çözüldü', 'Adım adım çözdüm.']) {
      expect(screen.queryByText(line)).toBeNull();
    }
    expect(screen.queryByTestId('detail.status')).toBeNull();
    expect(screen.queryByTestId('detail.answer')).toBeNull();
  },
);

it("draws at most 5,000 characters of the comments and the option, cut with '…'", async () => {
  // Far above the limit, and without spaces, so there is no word boundary to cut at.
  const unbroken = (letter: string) => letter.repeat(100_000);
  await openDetail(
    answered({
      teacherComment: unbroken('ş'),
      studentComment: unbroken('ğ'),
      answerChoice: unbroken('Ç'),
    }),
  );

  // The mark counts towards the limit: 4,999 letters and one "…" make 5,000.
  expect(screen.getByTestId('detail.teacherComment')).toHaveTextContent(`${'ş'.repeat(4999)}…`, {
    exact: true,
  });
  expect(screen.getByTestId('detail.comment')).toHaveTextContent(`${'ğ'.repeat(4999)}…`, {
    exact: true,
  });
  // The label in front is not part of the bounded text, so the whole line is longer than 5,000
  // characters.
  expect(screen.getByTestId('detail.answerChoice')).toHaveTextContent(
    `Doğru Cevap: ${'Ç'.repeat(4999)}…`,
    { exact: true },
  );
});

describe('QuestionDetailScreen load', () => {
  /** Holds the load until the test answers it with a question or a message. */
  function holdLoad() {
    const answer = deferred<{ question?: Question; message?: string }>();
    jest
      .spyOn(ApiActions, 'getQsnById')
      .mockImplementation(async (_id, dispatch, _context, completion) => {
        // The completion waits for the reply, so the screen stays in its loading state for as long
        // as the test wants.
        const { question, message } = await answer.promise;
        if (question) dispatch(ActionCreators.qsnDetail(question));
        await completion(message);
      });
    // Resolving inside act lets the store update and the redraw finish before the caller goes on.
    return (reply: { question?: Question; message?: string }) =>
      act(async () => answer.resolve(reply));
  }

  // Does not wait for the content as openDetail does, because a held load has not drawn any yet.
  const open = () =>
    renderScreen(QuestionDetailScreen, {
      route: 'QuestionDetail',
      params: { qsnId: 9 },
      below: 'BottomTabs',
    });

  it('shows only the busy dialog and the back button until the load ends', async () => {
    const reply = holdLoad();
    open();

    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail.content')).toBeNull();
    expect(screen.getByTestId('detail.back')).toBeOnTheScreen();

    await reply({ question: answered({}) });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('detail.teacherComment')).toHaveTextContent('Adım adım çözdüm.');
  });

  it('tells of a failed load in a long toast and under the picture area', async () => {
    const reply = holdLoad();
    open();

    await reply({ message: 'Hata: Network request failed' });

    expectToast('Hata: Network request failed', 'long');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('detail.loadFailed')).toHaveTextContent(
      'Hata: Network request failed',
    );
    // A failed load must not read as a question nobody has answered.
    expect(screen.queryByTestId('detail.notAnswered')).toBeNull();
  });

  it('opens the question image with its own address', async () => {
    const reply = holdLoad();
    const { navigation } = open();
    await reply({ question: answered({}) });

    await tap('detail.image');

    // Looks at the route actually reached, with the question's own image in its parameters.
    expect(navigation.current()).toEqual({
      name: 'FullImgScr',
      params: { imgList: 'data:image/png;base64,UVVFU1RJT04=' },
    });
  });
});

describe('QuestionDetailScreen sending', () => {
  it.each([
    ['rating', 'voteQsn', 'Değerlendirmeniz başarıyla kaydedilmiştir. Teşekkürler'],
    ['rejection', 'denyQsn', 'Soru reddedildi. Hesabınıza bir soru hakkı iade edildi'],
  ] as const)(
    'covers a held %s with the busy dialog until it answers',
    async (_, operation, thanks) => {
      const answer = deferred();
      // The completion is the last argument of both actions, though voteQsn takes five and denyQsn
      // four; taking it from the end lets one mock serve both.
      const held = async (...args: unknown[]) => {
        await answer.promise;
        await (args.at(-1) as () => Promise<void>)();
      };
      // For denyQsn this replaces the instantly succeeding mock set before each test.
      jest.spyOn(ApiActions, operation).mockImplementation(held);
      const { navigation } = await openDetail(answered({}));

      if (operation === 'voteQsn') await tap('detail.rating.5');
      await tap(operation === 'voteQsn' ? 'detail.evaluate' : 'detail.deny');
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      // Going back belongs to the answer, not to the tap.
      expect(navigation.goBack).not.toHaveBeenCalled();

      await act(async () => answer.resolve());
      expectToast(thanks, 'long');
      // The detail route is gone from the stack, leaving the one below it.
      expect(navigation.stack()).toEqual(['BottomTabs']);
      // Hidden elements are included, so a dialog left behind in a covered screen would be found
      // too.
      expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
    },
  );
});
