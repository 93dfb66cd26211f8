/**
 * The app coming back from the background, through the app's own navigator
 * and screens: only fetch is replaced (it answers at once) and the platform's
 * app-state events are played by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { makeQuestion, makeStudent } from '../test/factories';
import { deferred } from '../test/deferred';
import { AppNavigator } from './AppNavigator';

/**
 * The id 9 ties this record to the test ids `home.row.9` and to the path `questions/12/9`, so
 * changing it means changing those too.
 */
const question = makeQuestion({ id: 9 });

/** What the backend answers now, by "METHOD path". */
let answers: Record<string, unknown>;
/** Every request the app sent, as "METHOD path". */
let requests: string[];
/** An answer the test holds back until it lets it go. */
let held: { request: string; answer: Promise<void> } | undefined;
/**
 * Filled by the mocked `addEventListener` and played by `appGoes`; a listener leaves the list when
 * its subscription is removed.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
/**
 * Read once at load, before `beforeEach` installs its own implementation, so that `afterEach` can
 * put this one back.
 */
const quietAppState = jest.mocked(AppState.addEventListener).getMockImplementation();

beforeEach(async () => {
  answers = {
    'GET student-users/12': makeStudent(),
    'GET questions/12': [question],
    'GET questions/12/9': question,
  };
  requests = [];
  held = undefined;
  // An address made of `config.apiUrl` and `questions/12`, sent with GET, becomes the key `GET
  // questions/12`. A request with no entry in `answers` still succeeds, with an empty object.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) => {
    const request = `${init?.method} ${String(address).slice(config.apiUrl.length)}`;
    requests.push(request);
    // The request is already recorded above, so a held one counts as sent. `answers` is read after
    // the wait, which means the body is whatever stands there on release.
    if (held?.request === request) await held.answer;
    return new Response(JSON.stringify(answers[request] ?? {}), { status: 200 });
  });
  appStateListeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const onChange = listener as (state: AppStateStatus) => void;
    if (type === 'change') appStateListeners.push(onChange);
    return {
      remove: () => {
        // Builds a new array instead of changing the old one, so a listener may unsubscribe while
        // a round of calls is running.
        appStateListeners = appStateListeners.filter((l) => l !== onChange);
      },
    };
  });
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
  // Storage has to be filled before the navigator is rendered, and the student id has to be the 12
  // found in the paths of `answers`.
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('12');
  await SessionStorage.setPhone('5321112233');
  await SessionStorage.saveToken('tok-1');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Comes after `restoreAllMocks`, so that nothing done there can undo it.
  jest.mocked(AppState.addEventListener).mockImplementation(quietAppState);
});

/** The app passes through these states, as the platform reports them. */
async function appGoes(...states: AppStateStatus[]) {
  for (const state of states) {
    await act(async () => {
      // `push` changes the array in place; without the copy, a listener added during the round
      // would be called in that same round.
      for (const listener of [...appStateListeners]) listener(state);
    });
  }
}

/** Requests sent from now on. */
function requestsAfter(action: () => Promise<void>): Promise<string[]> {
  // The count taken here cuts off the requests of the launch. The result comes when the action
  // ends, whether or not the answers have arrived.
  const before = requests.length;
  return action().then(() => requests.slice(before));
}

async function launchOnHome() {
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  // The row appears only once the list has been answered and drawn, so the first load is not
  // counted as a reload.
  await screen.findByTestId('home.row.9');
}

async function openDetail() {
  await act(async () => fireEvent.press(screen.getByTestId('home.row.9')));
  await screen.findByTestId('detail.content');
}

describe('coming back to the app', () => {
  it.each<[string, AppStateStatus[], string[]]>([
    ['a return from the background', ['background', 'active'], ['GET questions/12']],
    [
      'a return through the inactive state',
      ['inactive', 'background', 'inactive', 'active'],
      ['GET questions/12'],
    ],
    ['an inactive moment (system dialog, notification shade)', ['inactive', 'active'], []],
  ])('on Home, %s reloads the list as often as shown', async (_, states, expected) => {
    await launchOnHome();

    const sent = await requestsAfter(() => appGoes(...states));

    expect(sent).toEqual(expected);
  });

  it('on Home, one reload per return', async () => {
    await launchOnHome();

    // Five states hold two returns from the background: the second `active` in a row follows no
    // `background` and adds nothing, hence two requests.
    const sent = await requestsAfter(() =>
      appGoes('background', 'active', 'active', 'background', 'active'),
    );

    expect(sent).toEqual(['GET questions/12', 'GET questions/12']);
  });

  it("on a question's detail, reloads that question only, the record staying on screen", async () => {
    await launchOnHome();
    await openDetail();
    expect(screen.getByTestId('detail.notAnswered')).toHaveTextContent('Henüz cevaplanmadı');
    const release = deferred();
    // Set only after the detail is open, so that no request made while opening it can be held
    // back.
    held = { request: 'GET questions/12/9', answer: release.promise };
    answers['GET questions/12/9'] = makeQuestion({
      id: 9,
      status: 'SOLVED',
      teacherUserId: 201,
      teacherComment: 'Adım adım çözdüm.',
    });

    const sent = await requestsAfter(() => appGoes('background', 'active'));

    expect(sent).toEqual(['GET questions/12/9']);
    // While the answer is on its way: the question as it was, no busy dialog.
    expect(screen.getByTestId('detail.notAnswered')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    // Inside `act`, so that the answer is read and the screen redrawn before the next lines look
    // at it.
    await act(async () => release.resolve());
    expect(screen.getByTestId('detail.teacherComment')).toHaveTextContent('Adım adım çözdüm.');
    expect(screen.getByTestId('detail.status')).toHaveTextContent('Çözüldü');
  });

  it('on the ask screen (back from the camera or the gallery), reloads nothing', async () => {
    await launchOnHome();
    await act(async () => fireEvent.press(screen.getByTestId('home.add')));
    await screen.findByTestId('ask.addImage');

    const sent = await requestsAfter(() => appGoes('background', 'active'));

    expect(sent).toEqual([]);
  });
});
