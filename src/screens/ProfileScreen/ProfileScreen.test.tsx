/*
 * Runs the profile screen against a faked fetch, with the real API actions, session storage and
 * store underneath. Before each test a session is stored and the answers table emptied;
 * openProfile then fills in the student's answer, renders the screen and waits for the first load.
 * A test adds the answer for its own request before it presses a button, and then looks at what is
 * left in the session, the store and the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Student } from '../../api/records';
import { config } from '../../config';
import { log } from '../../platform/log';
import { SessionStorage } from '../../session';
import { ActionCreators, createAppStore } from '../../store';
import { makeQuestion, makeStudent } from '../../test/factories';
import { renderScreen } from '../../test/renderScreen';
import { expectToast, toastSpy } from '../../test/toasts';
import { ProfileScreen } from '.';

/** What the backend answers, by "METHOD path"; 'down' means no connection at all. */
type Answer = { status: number; body?: unknown } | 'down';
/**
 * Read at the moment of each request, so a test can change an answer between two loads.
 */
let answers: Record<string, Answer>;

beforeEach(async () => {
  // The reset has to come first; after the setters it would wipe the student id just stored.
  await SessionStorage.resetStudentId();
  await SessionStorage.setStudentId('12');
  await SessionStorage.setPhone('5321112233');
  await SessionStorage.saveToken('tok-1');
  answers = {};
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) => {
    // Cutting off the base address leaves the table's key, for example "GET student-users/12". The
    // base ends with the slash, so the path starts without one.
    const answer = answers[`${init?.method} ${String(address).slice(config.apiUrl.length)}`];
    // A request without an entry fails like a lost connection, so a forgotten answer shows up as a
    // failed call and not as an empty success.
    if (answer === undefined || answer === 'down') throw new TypeError('Network request failed');
    // A Response with status 204 may not carry a body, and its constructor throws if given one;
    // null keeps that case valid.
    const body = answer.body === undefined ? null : JSON.stringify(answer.body);
    return new Response(body, { status: answer.status });
  });
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
  toastSpy().mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A store that holds a signed-in student's data. */
function signedInStore() {
  // Fills all three parts that leaving the account must empty, so the checks for empty values
  // cannot pass just because nothing was there.
  const store = createAppStore();
  store.dispatch(ActionCreators.studentData(makeStudent()));
  store.dispatch(ActionCreators.qsnsList([makeQuestion()]));
  store.dispatch(ActionCreators.qsnDetail(makeQuestion()));
  return store;
}

async function openProfile(student: Student = makeStudent()) {
  answers['GET student-users/12'] = { status: 200, body: student };
  const rendered = renderScreen(ProfileScreen, {
    route: 'Profile',
    below: 'BottomTabs',
    store: signedInStore(),
  });
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  // Lets the pending promises of the load settle and the resulting state updates be drawn; without
  // it the dialog would still be up.
  await act(async () => {});
  expect(screen.queryByTestId('loader')).toBeNull();
  return rendered;
}

const storedSession = async () => ({
  studentId: await SessionStorage.getStudentId(),
  phone: await SessionStorage.getPhone(),
  token: await SessionStorage.getToken(),
});

it('shows a zero as 0 and an absent value as an empty field', async () => {
  // The two zeros and two absent values stand side by side because a plain truthiness test in the
  // formatting would blank the zeros too.
  await openProfile(
    makeStudent({
      age: undefined,
      totalAskedQuestions: 0,
      monthlyAskedQuestions: undefined,
      tariffQuestions: 0,
    }),
  );
  expect(screen.getByTestId('profile.firstName')).toHaveDisplayValue('Ayşe');
  expect(screen.getByTestId('profile.age')).toHaveDisplayValue('');
  expect(screen.getByTestId('profile.totalAsked')).toHaveDisplayValue('0');
  expect(screen.getByTestId('profile.monthlyAsked')).toHaveDisplayValue('');
  expect(screen.getByTestId('profile.packageQuestions')).toHaveDisplayValue('0');
});

it.each([
  ['5321112233', '0-(532)- 111 22 33'],
  ['05321112233', '0-(532)- 111 22 33'],
  ['+90 532 111 22 33', '+90 532 111 22 33'],
  [undefined, ''],
])('shows the phone %p as "%s"', async (phoneNo, text) => {
  await openProfile(makeStudent({ phoneNo }));
  expect(screen.getByTestId('profile.phone')).toHaveDisplayValue(text);
});

it('logs out without a connection all the same: session and store cleared, Login shown', async () => {
  const { store, navigation } = await openProfile();
  // Set after openProfile, since only the logout request is meant to fail.
  answers['POST student-users/logout'] = 'down';

  await act(async () => fireEvent.press(screen.getByTestId('profile.logout')));

  expect(await storedSession()).toEqual({ studentId: '', phone: '', token: undefined });
  const state = store.getState();
  expect([state.studentData, state.nQstList, state.questionData]).toEqual([{}, [], {}]);
  expect(navigation.stack()).toEqual(['Login']);
});

it('treats a deletion answered 200 as a failure and clears nothing', async () => {
  const { store, navigation } = await openProfile();
  // Only the status differs from the successful deletion below: 200 here, 204 there.
  answers['DELETE student-users/12'] = { status: 200 };

  await act(async () => fireEvent.press(screen.getByTestId('profile.delete')));

  expectToast('something went wrong :: 200', 'long');
  // The token was saved as "tok-1" and is read back with the "Bearer " prefix.
  expect(await storedSession()).toEqual({
    studentId: '12',
    phone: '5321112233',
    token: 'Bearer tok-1',
  });
  expect(store.getState().studentData).toEqual(makeStudent());
  expect(navigation.stack()).toEqual(['BottomTabs', 'Profile']);
});

it('after a deletion answered 204 opens Login with the session and the student gone', async () => {
  const { store, navigation } = await openProfile();
  answers['DELETE student-users/12'] = { status: 204 };

  await act(async () => fireEvent.press(screen.getByTestId('profile.delete')));

  expect(await storedSession()).toEqual({ studentId: '', phone: '', token: undefined });
  expect(await SessionStorage.getUid()).toBe('');
  expect(store.getState().nQstList).toEqual([]);
  expect(navigation.stack()).toEqual(['Login']);
});

it.each([
  ['logout', 'profile.logout', 'POST student-users/logout'],
  ['deletion', 'profile.delete', 'DELETE student-users/12'],
])('sends one %s for taps on either button while it runs', async (_, button, request) => {
  await openProfile();
  // Replaced with the resolver of the latest request, so the test decides when the request ends.
  let finish: (response: Response) => void = () => {};
  const sent: string[] = [];
  // Installed after the first load, so the list holds only what the taps send, and the request
  // stays open during all three taps.
  jest.spyOn(globalThis, 'fetch').mockImplementation((address, init) => {
    sent.push(`${init?.method} ${String(address).slice(config.apiUrl.length)}`);
    return new Promise<Response>((resolve) => {
      finish = resolve;
    });
  });

  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await act(async () => fireEvent.press(screen.getByTestId('profile.logout')));
  await act(async () => fireEvent.press(screen.getByTestId('profile.delete')));
  // Logout and deletion share one single-flight guard, so the running one blocks the other as well
  // as itself.
  expect(sent).toEqual([request]);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  // Ends the held request inside the test, so no state update arrives after it.
  await act(async () => finish(new Response(null, { status: 204 })));
});

describe('ProfileScreen on focus', () => {
  // Counts loads of the student alone; the method check keeps out a DELETE, which goes to the same
  // address.
  const detailRequests = () =>
    jest
      .mocked(globalThis.fetch)
      .mock.calls.filter(
        ([address, init]) =>
          init?.method === 'GET' && String(address) === `${config.apiUrl}student-users/12`,
      ).length;

  it('fetches the student again each time it gains the focus', async () => {
    const { navigation } = await openProfile();
    expect(detailRequests()).toBe(1);

    // The new name cannot appear until a second load happens, which ties the last check to the
    // refetch and not to old texts.
    answers['GET student-users/12'] = { status: 200, body: makeStudent({ firstName: 'Can' }) };
    await act(async () => navigation.ref.navigate('MyPackages'));
    // Leaving the screen must not load; only the return does, which raises the count from 1 to 2.
    expect(detailRequests()).toBe(1);
    await act(async () => navigation.ref.goBack());

    expect(detailRequests()).toBe(2);
    expect(screen.getByTestId('profile.firstName')).toHaveDisplayValue('Can');
  });
});
