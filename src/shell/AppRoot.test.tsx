/*
 * Checks when the native launch screen is lifted while the whole app starts. Splash waits on a
 * stored id that the test resolves by hand, so start-up can be held for as long as a case needs.
 * Probes stand in for Login and Home, and their test ids show which route has drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { AppRoot } from './AppRoot';

// The launch refresh is a backend call; here only the first screens are seen.
jest.mock('../api/ApiActions', () => ({
  ApiActions: { getStudentDetails: jest.fn(async () => {}) },
}));
jest.mock('../screens/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));

const hide = jest.mocked(SplashScreen.hide);

/** The stored id, held until the test lets Splash read it. */
function holdStoredId() {
  // The promise runs its executor at once, so release is already the real resolve when this
  // function returns.
  let release: (studentId: string) => void = () => undefined;
  const stored = new Promise<string>((resolve) => {
    release = resolve;
  });
  jest.spyOn(SessionStorage, 'getStudentId').mockReturnValue(stored);
  return release;
}

beforeEach(() => {
  hide.mockReset();
  // The launch's push set-up logs the permission it got; not what these tests read.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('holds the native launch screen from the moment the app loads', () => {
  // The hold happens while AppRoot is imported, so nothing is rendered here; clearing that mock's
  // calls in beforeEach would lose it.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

it.each([
  ['Login', '', 'probe.Login'],
  ['BottomTabs', '12', 'probe.HomeTab'],
])('keeps the launch screen over Splash and lifts it once %s has drawn', async (_, id, route) => {
  const releaseStoredId = holdStoredId();
  const routeShownWhenHidden: boolean[] = [];
  // Looks for the route at the moment of hiding, since a check made afterwards would also pass if
  // the screen were lifted too early.
  hide.mockImplementation(() => {
    routeShownWhenHidden.push(screen.queryByTestId(route) !== null);
  });

  render(<AppRoot />);
  expect(await screen.findByTestId('splash')).toBeOnTheScreen();
  await act(() => new Promise((settled) => setTimeout(settled, 50)));
  expect(hide).not.toHaveBeenCalled();

  await act(async () => releaseStoredId(id));
  expect(await screen.findByTestId(route)).toBeOnTheScreen();
  await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
  expect(routeShownWhenHidden).toEqual([true]);
  // The tab view settles on a short timer of its own.
  await act(() => new Promise((settled) => setTimeout(settled, 50)));
  expect(hide).toHaveBeenCalledTimes(1);
});

it('lifts the launch screen after ten seconds even when start-up hangs', async () => {
  // Fake timers must be in place before the render, or the deadline would be set on the real
  // clock.
  jest.useFakeTimers();
  holdStoredId();
  render(<AppRoot />);
  // 9,900 ms leaves the 10,000 ms deadline pending, and the next 100 ms reach it while the id is
  // still unresolved.
  await act(() => jest.advanceTimersByTimeAsync(9_900));
  expect(hide).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(hide).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
});
