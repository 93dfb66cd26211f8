/*
 * Runs the home screen against a mocked question request that each test answers by hand, so the
 * moments before, during and after a reload can be checked separately. A test may first hand over
 * part of an answer, then complete it with a list, a message or neither. Complete lists go through
 * the store, while partial ones reach only the screen's own callback, which is why several tests
 * compare the rows with nQstList. Tests of slow answers also control timers, the window height and
 * idle periods, since these decide when arrived rows are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text, type RefreshControlProps } from 'react-native';

import { ApiActions, type ArrivingQuestions } from '../../api/ApiActions';
import type { Question } from '../../api/records';
import { FixedRowList } from '../../components';
import { QUESTION_ROW_HEIGHT } from '../../components/QuestionRow';
import { makeQuestion } from '../../test/factories';
import { fakeIdleCallbacks } from '../../test/idleCallbacks';
import { renderScreen } from '../../test/renderScreen';
import { ActionCreators, createAppStore } from '../../store';
import { HomeScreen } from '.';

/** Holds each reload open until the test answers it. */
function pendingReloads() {
  // Open reloads, oldest first. This queue and arriving below grow and shrink together, so the
  // first entry of both belongs to the same request.
  const answers: ((list: Question[] | undefined, message?: string) => void)[] = [];
  const arriving: (ArrivingQuestions | undefined)[] = [];
  // Replaces the request itself: nothing is sent, and the returned promise stays pending until the
  // test calls answer.
  jest.spyOn(ApiActions, 'getNQuestions').mockImplementation(
    (dispatch, _context, completion, reload) =>
      new Promise<void>((resolve) => {
        // Pushed even when the caller gave no callback, to keep the two queues in step.
        arriving.push(reload?.onArriving);
        // No list: no answer came, so the stored list stays.
        answers.push((list, message) => {
          // Dropped first, so a later arrive goes to the next open reload and not to one already
          // answered.
          arriving.shift();
          // The store gets the list before completion runs, so the screen sees the new rows by the
          // time it is told that the reload ended. An empty array counts as an answer and is
          // stored too.
          if (list) dispatch(ActionCreators.qsnsList(list));
          void completion(message);
          resolve();
        });
      }),
  );
  return {
    /** The oldest open reload's answer has brought these questions so far. */
    arrive: (soFar: Question[]) => {
      // Does nothing when no reload is open or the oldest one has no callback.
      act(() => arriving[0]?.(soFar));
    },
    answer: async (list: Question[] | undefined, message?: string) => {
      // The async act also lets promise callbacks set off by the answer run, so the test can check
      // the screen as soon as this is awaited.
      await act(async () => answers.shift()?.(list, message));
    },
  };
}

afterEach(() => jest.restoreAllMocks());

/** The list's pull-to-refresh control, as the list holds it. */
function refreshControl(): RefreshControlProps {
  // Looked up anew on each call, because refreshing and onRefresh come from the latest render.
  const list = screen.getByTestId('home.list');
  return (list.props as { refreshControl: ReactElement<RefreshControlProps> }).refreshControl.props;
}

/** The rows the screen has handed its list: drawn, or ready to draw as the list scrolls. */
const handedRows = () => (screen.UNSAFE_getByType(FixedRowList).props as { data: unknown[] }).data;

function pull() {
  act(() => refreshControl().onRefresh?.());
}

it('covers the reload of an empty list with the busy dialog', async () => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });

  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  // Ends the reload that started on focus; the dialog goes only now that an answer is in.
  await reloads.answer([makeQuestion({ id: 31 })]);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('home.row.31')).toBeOnTheScreen();
});

it('keeps the rows on screen, without the busy dialog, while a reload runs', async () => {
  const reloads = pendingReloads();
  const store = createAppStore();
  // Filled before the first render, so the screen already has rows when its reload begins.
  store.dispatch(ActionCreators.qsnsList([makeQuestion({ id: 41 }), makeQuestion({ id: 42 })]));
  renderScreen(HomeScreen, { route: 'Home', store });
  // The reload is in flight: no busy dialog, the stored rows stay.
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('home.row.41')).toBeOnTheScreen();
  expect(screen.getByTestId('home.row.42')).toBeOnTheScreen();
  // The answer replaces the stored list and is not merged into it: 41 is missing from it and
  // disappears.
  await reloads.answer([makeQuestion({ id: 42 })]);
  expect(screen.queryByTestId('home.row.41')).toBeNull();
});

it.each([
  ['a message of blanks is not shown', '   ', false],
  ['a message is shown under the list', 'something went wrong :: 500', true],
])('%s', async (_, message, shown) => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });
  // The list is empty in both cases, so only the text of the message differs.
  await reloads.answer([], message);
  if (shown) {
    expect(screen.getByTestId('home.message')).toHaveTextContent(message);
  } else {
    expect(screen.queryByTestId('home.message')).toBeNull();
  }
});

it('a pull on an empty list shows the indicator and the busy dialog; a failure keeps the rows', async () => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });
  // Ends the first reload, so the indicator and dialog checked next belong to the pull.
  await reloads.answer([]);

  pull();
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  await reloads.answer([makeQuestion({ id: 51 })]);
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.queryByTestId('loader')).toBeNull();

  // Row 51 is on screen now, so this pull must not bring up the dialog.
  pull();
  expect(screen.queryByTestId('loader')).toBeNull();
  // With no list nothing is dispatched, so the stored row survives the failure.
  await reloads.answer(undefined, 'Hata: Network request failed');
  expect(screen.getByTestId('home.row.51')).toBeOnTheScreen();
  expect(screen.getByTestId('home.message')).toHaveTextContent('Hata: Network request failed');

  pull();
  // A good answer without a message removes the earlier error text.
  await reloads.answer([makeQuestion({ id: 51 })]);
  expect(screen.queryByTestId('home.message')).toBeNull();
});

describe('an answer that arrives slowly', () => {
  // Far more than a phone's screen holds, and far fewer.
  const questions = Array.from({ length: 40 }, (_, i) => makeQuestion({ id: i + 1 }));
  // Enough rows to fill the test window, yet ten short of the whole answer, so a partial list can
  // be told from the complete one.
  const screenful = questions.slice(0, 30);

  // The list draws long data in batches on timers; each step lets them all run.
  beforeEach(() => jest.useFakeTimers());
  // Restores real timers so that tests outside this block are not left on a stopped clock.
  afterEach(() => jest.useRealTimers());
  // The async variant lets promises settle between timers, so batches scheduled by earlier batches
  // run as well.
  const listSettles = async () => {
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  };
  /** No row until `fit` questions are in; then the rows, the busy dialog gone. */
  const showsRowsOnceFit = async (reloads: ReturnType<typeof pendingReloads>, fit: number) => {
    // One question too few, to show that the threshold is exactly fit and not lower.
    reloads.arrive(questions.slice(0, fit - 1));
    expect(screen.queryByTestId('home.row.1')).toBeNull();
    reloads.arrive(questions.slice(0, fit));
    await listSettles();
    expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Completes the request so that no reload is left open at the end of the test.
    await reloads.answer(questions);
  };

  it('on an empty list, shows the rows once a screenful has arrived, then the whole list', async () => {
    const reloads = pendingReloads();
    const store = createAppStore();
    renderScreen(HomeScreen, { route: 'Home', store });

    reloads.arrive(questions.slice(0, 1));
    // One question does not fill the window, so the dialog stays and the row is held back.
    expect(screen.queryByTestId('home.row.1')).toBeNull();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    reloads.arrive(screenful);
    await listSettles();
    expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
    // The busy dialog would hide the arriving rows.
    expect(screen.queryByTestId('loader')).toBeNull();
    // Nobody else sees half a list.
    expect(store.getState().nQstList).toEqual([]);

    // Only the complete answer is dispatched; the store goes from empty straight to 40.
    await reloads.answer(questions);
    await listSettles();
    expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
    expect(store.getState().nQstList).toHaveLength(40);
  });

  it('waits for as many rows as fill the window above the bottom room', async () => {
    // Dimensions is shared by the tests, so the original window is kept and put back in finally,
    // even when an expectation fails.
    const window = Dimensions.get('window');
    // Two and a half rows high: the third row shows in part.
    act(() => Dimensions.set({ window: { ...window, height: QUESTION_ROW_HEIGHT * 2.5 } }));
    try {
      const reloads = pendingReloads();
      renderScreen(HomeScreen, { route: 'Home' });
      // 2.5 row heights need three rows to leave no gap, so two arrived questions are not enough.
      await showsRowsOnceFit(reloads, 3);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('once the list has its height, waits only for the rows that fit in it', async () => {
    const reloads = pendingReloads();
    renderScreen(HomeScreen, { route: 'Home' });
    // Under the title, the list has room for one row and a part of another.
    fireEvent(screen.getByTestId('home.list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: QUESTION_ROW_HEIGHT * 1.5 } },
    });
    // The measured height replaces the window's: 1.5 rows need two questions.
    await showsRowsOnceFit(reloads, 2);
  });

  it('draws the later rows when the answer hands on one growing list, as the transport does', async () => {
    const window = Dimensions.get('window');
    // Three rows fill the window.
    act(() => Dimensions.set({ window: { ...window, height: QUESTION_ROW_HEIGHT * 2.5 } }));
    try {
      const reloads = pendingReloads();
      renderScreen(HomeScreen, { route: 'Home' });
      // A copy of its own, because the test pushes onto it later and questions is shared with
      // other tests.
      const soFar: Question[] = questions.slice(0, 3);
      reloads.arrive(soFar);
      await listSettles();
      expect(screen.getByTestId('home.row.3')).toBeOnTheScreen();
      expect(screen.queryByTestId('home.row.4')).toBeNull();

      // The same array grows in place, so its identity does not change. A screen that passed it on
      // as it is would give its list nothing new to notice, and rows 4 to 6 would not appear.
      soFar.push(...questions.slice(3, 6));
      // Moves past the pause between draws; without it the second arrival would be held back.
      act(() => jest.advanceTimersByTime(300));
      reloads.arrive(soFar);
      await listSettles();
      // The list mounts a windowful at a time; what it was handed is all six.
      expect(handedRows()).toHaveLength(6);
      await reloads.answer(questions);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('after the first screenful, draws another only now and then', async () => {
    const many = Array.from({ length: 90 }, (_, i) => makeQuestion({ id: i + 1 }));
    const reloads = pendingReloads();
    renderScreen(HomeScreen, { route: 'Home' });
    // The first screenful is drawn at once, with no timer advanced.
    reloads.arrive(many.slice(0, 30));
    const drawnRows = () => handedRows().length;
    expect(drawnRows()).toBe(30);

    // Two more screenfuls at once: not yet; 300 ms after the last draw: yes.
    reloads.arrive(many.slice(0, 60));
    // No time has passed since the first draw, so the list still holds 30 rows.
    expect(drawnRows()).toBe(30);
    act(() => jest.advanceTimersByTime(300));
    // This arrival comes after the pause and hands over everything so far, so the count goes from
    // 30 to 90 without stopping at 60.
    reloads.arrive(many);
    expect(drawnRows()).toBe(90);
    await reloads.answer(many);
  });

  it('withdraws the arrived rows when the answer breaks, keeping the empty list', async () => {
    const reloads = pendingReloads();
    const store = createAppStore();
    renderScreen(HomeScreen, { route: 'Home', store });
    reloads.arrive(screenful);
    await listSettles();
    expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();

    // No list and an error: the partial rows existed only on the screen, so dropping them leaves
    // the store's empty list showing.
    await reloads.answer(undefined, 'Hata: Network request failed');
    expect(screen.queryByTestId('home.row.1')).toBeNull();
    expect(screen.getByTestId('home.message')).toHaveTextContent('Hata: Network request failed');
    expect(store.getState().nQstList).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The label marks rows still on their way, so it must go after a failure too.
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  describe('while the first screen fills', () => {
    // Lets a test decide when the app counts as idle: callbacks waiting for that run when period
    // is called.
    const idle = fakeIdleCallbacks();

    it('shows what has arrived whenever the app is idle, and the full screen at once', async () => {
      const window = Dimensions.get('window');
      // Three rows fill the window.
      act(() => Dimensions.set({ window: { ...window, height: QUESTION_ROW_HEIGHT * 2.5 } }));
      try {
        const reloads = pendingReloads();
        const store = createAppStore();
        renderScreen(HomeScreen, { route: 'Home', store });

        // One row of the three needed, so without an idle period nothing is drawn.
        reloads.arrive(questions.slice(0, 1));
        expect(screen.queryByTestId('home.row.1')).toBeNull();
        // The reading waits for more: the app is idle.
        act(() => idle.period());
        expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
        expect(screen.queryByTestId('loader')).toBeNull();
        // One row is not the list: more are on their way.
        expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();

        // Still short of three rows, so this one also waits for an idle period.
        reloads.arrive(questions.slice(0, 2));
        act(() => idle.period());
        expect(screen.getByTestId('home.row.2')).toBeOnTheScreen();

        // The screen is full: drawn without waiting for an idle period.
        reloads.arrive(questions.slice(0, 3));
        // Checked with no idle period and no timer run in between.
        expect(screen.getByTestId('home.row.3')).toBeOnTheScreen();
        // Three rows are visible, yet the store is still empty until the answer completes.
        expect(store.getState().nQstList).toEqual([]);

        await reloads.answer(questions);
        expect(store.getState().nQstList).toHaveLength(40);
        expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      } finally {
        act(() => Dimensions.set({ window }));
      }
    });

    it('draws nothing of an answer that broke before the app was idle', async () => {
      const reloads = pendingReloads();
      const store = createAppStore();
      renderScreen(HomeScreen, { route: 'Home', store });
      reloads.arrive(questions.slice(0, 1));

      await reloads.answer(undefined, 'Hata: Network request failed');
      // The arrival may have left a draw waiting for idle time. Running the period after the
      // failure proves that such a draw no longer brings back row 1.
      act(() => idle.period());
      expect(screen.queryByTestId('home.row.1')).toBeNull();
      expect(screen.getByTestId('home.message')).toHaveTextContent('Hata: Network request failed');
    });
  });

  it('with rows on screen, changes nothing until the complete list is in', async () => {
    const reloads = pendingReloads();
    const store = createAppStore();
    store.dispatch(ActionCreators.qsnsList([makeQuestion({ id: 41 }), makeQuestion({ id: 42 })]));
    renderScreen(HomeScreen, { route: 'Home', store });

    // A full screenful, which an empty list would draw at once. Here it is ignored, so stored rows
    // are not swapped for half an answer.
    reloads.arrive(screenful);
    expect(screen.queryByTestId('home.row.1')).toBeNull();
    expect(screen.getByTestId('home.row.41')).toBeOnTheScreen();

    await reloads.answer(questions);
    await listSettles();
    expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.row.41')).toBeNull();
  });
});

it('keeps the busy dialog up until the last of two overlapping reloads has its answer', async () => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });
  // A pull on the still empty list while the first reload runs.
  pull();
  // The second request is not skipped or merged with the first, so two answers are due.
  expect(ApiActions.getNQuestions).toHaveBeenCalledTimes(2);

  // Answers the older request. The list is still empty and one reload is open, so the dialog has
  // to stay.
  await reloads.answer([]);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  await reloads.answer([makeQuestion({ id: 71 })]);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('home.row.71')).toBeOnTheScreen();
});

// The hint needs an answer that came, is empty and carries no message. The last two rows also
// leave the list empty, but there the message explains why.
it.each<[string, Question[] | undefined, string | undefined, boolean]>([
  ['an empty answer shows', [], undefined, true],
  ['rows hide', [makeQuestion({ id: 61 })], undefined, false],
  ['a refusal hides', [], 'something went wrong :: 500', false],
  ['a failed request hides', undefined, 'Hata: Network request failed', false],
])('the empty-list hint: %s it', async (_, list, message, shown) => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });
  // Still loading: no hint under the busy dialog.
  expect(screen.queryByTestId('home.empty')).toBeNull();

  // Passes undefined for a request that failed and an empty array for a refusal, which both leave
  // no rows.
  await reloads.answer(list, message);
  const hint = screen.queryByText(
    'Henüz soru sormadın. Sorunun fotoğrafını çekmek için + düğmesine dokun.',
  );
  if (shown) {
    expect(hint).toBeOnTheScreen();
  } else {
    expect(hint).toBeNull();
  }
});

it('hides the empty-list hint while a pull reloads the empty list', async () => {
  const reloads = pendingReloads();
  renderScreen(HomeScreen, { route: 'Home' });
  await reloads.answer([]);
  expect(screen.getByTestId('home.empty')).toBeOnTheScreen();

  pull();
  // The list is as empty as before the pull; it is the running reload that hides the hint.
  expect(screen.queryByTestId('home.empty')).toBeNull();
  await reloads.answer([]);
  expect(screen.getByTestId('home.empty')).toBeOnTheScreen();
});

describe('HomeScreen on focus', () => {
  it('fetches the list again each time it gains the focus', async () => {
    const reloads = pendingReloads();
    const { navigation } = renderScreen(HomeScreen, { route: 'Home' });
    await reloads.answer([makeQuestion({ id: 61 })]);
    expect(ApiActions.getNQuestions).toHaveBeenCalledTimes(1);

    // Leaves for another screen. Losing the focus must not fetch, so the count stays at 1.
    await act(async () => fireEvent.press(screen.getByTestId('home.add')));
    expect(navigation.current()?.name).toBe('AskQuestion');
    expect(ApiActions.getNQuestions).toHaveBeenCalledTimes(1);
    await act(async () => navigation.ref.goBack());

    // The home screen stayed in the stack, so this second call comes from regaining the focus and
    // not from a new mount.
    expect(ApiActions.getNQuestions).toHaveBeenCalledTimes(2);
    await reloads.answer([makeQuestion({ id: 62 })]);
    expect(screen.getByTestId('home.row.62')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.row.61')).toBeNull();
  });

  it('drawn under another screen, keeps the busy dialog down until it gains the focus', async () => {
    const reloads = pendingReloads();
    const OnTop = () => <Text testID="on-top">Soru Sor</Text>;
    // Home starts below AskQuestion, so it is rendered without ever having had the focus.
    const { navigation } = renderScreen(OnTop, {
      route: 'AskQuestion',
      below: 'Home',
      extraRoutes: { Home: HomeScreen },
    });

    expect(screen.getByTestId('on-top')).toBeOnTheScreen();
    // The screen below is drawn, hidden; a busy dialog of its own would still show over all.
    expect(screen.getByTestId('home.list', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included, so a null result means that there is no dialog at all, not
    // just none in view.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
    // Rendering alone does not start a reload; the focus does.
    expect(ApiActions.getNQuestions).not.toHaveBeenCalled();

    // Removes the top screen, which gives Home its first focus and so starts the reload and its
    // dialog.
    await act(async () => navigation.ref.goBack());
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await reloads.answer([makeQuestion({ id: 63 })]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
