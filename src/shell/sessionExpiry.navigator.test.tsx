/**
 * A session that the backend refuses, run through the app's own navigator and
 * screens: only fetch is replaced, and each request waits until the test
 * answers it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore } from '../store';
import { makeStudent, makeTariff } from '../test/factories';
import { AppNavigator } from './AppNavigator';

type Reply = { status: number; body?: unknown };

/** Requests still waiting for an answer, oldest first, as "METHOD path". */
let open: { request: string; answer: (reply: Reply) => void }[];

beforeEach(async () => {
  open = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (address, init) =>
      new Promise<Response>((resolve) => {
        const request = `${init?.method} ${String(address).slice(config.apiUrl.length)}`;
        open.push({
          request,
          answer: ({ status, body }) =>
            resolve(new Response(JSON.stringify(body ?? {}), { status })),
        });
      }),
  );
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('12');
  await SessionStorage.setPhone('5321112233');
  await SessionStorage.saveToken('tok-1');
});

// Whatever is still waiting gets an answer, so no request deadline outlives its test.
afterEach(async () => {
  await act(async () => {
    for (const entry of open.splice(0)) entry.answer({ status: 503 });
  });
  jest.restoreAllMocks();
});

/** Answers the oldest open request for `request` and lets the app settle. */
async function answer(request: string, reply: Reply) {
  await waitFor(() => expect(open.map((entry) => entry.request)).toContain(request));
  const index = open.findIndex((entry) => entry.request === request);
  const [entry] = open.splice(index, 1);
  await act(async () => entry!.answer(reply));
}

const tariff = makeTariff({ id: 3 });

async function launchSignedIn() {
  const store = createAppStore();
  store.dispatch(ActionCreators.tariffList([tariff]));
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await screen.findByTestId('tab.home');
  return store;
}

const expired = { status: 401, body: { message: 'Oturumun süresi doldu' } };

describe('an expired session through the app navigator', () => {
  it.each<[string, (() => Promise<void>) | null, string]>([
    ['the launch refresh', null, 'GET student-users/12'],
    [
      'the home reload',
      () => answer('GET student-users/12', { status: 200, body: makeStudent() }),
      'GET questions/12',
    ],
    [
      'the profile reload',
      async () => {
        await answer('GET student-users/12', { status: 200, body: makeStudent() });
        await answer('GET questions/12', { status: 200, body: [] });
        fireEvent.press(screen.getByTestId('tab.profile'));
        // The tab view settles its switch on a 32 ms timer.
        await act(() => new Promise((settled) => setTimeout(settled, 50)));
        expect(screen.getByTestId('profile.logout')).toBeOnTheScreen();
      },
      'GET student-users/12',
    ],
  ])('a 401 on %s ends on Login with the tabs gone', async (_, before, refused) => {
    const store = await launchSignedIn();
    await before?.();

    await answer(refused, expired);

    expect(await screen.findByTestId('login.phone')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab.home')).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();
    await expect(SessionStorage.getStudentId()).resolves.toBe('');
    await expect(SessionStorage.getPhone()).resolves.toBe('');
    await expect(SessionStorage.getToken()).resolves.toBeUndefined();
    const state = store.getState();
    expect([state.studentData, state.nQstList, state.questionData]).toEqual([{}, [], {}]);
    expect(state.tariffList).toEqual([tariff]);
    // Login found no session, so it stays: no forward to the tabs.
    await act(async () => {});
    expect(screen.queryByTestId('tab.home')).toBeNull();
  });
});
