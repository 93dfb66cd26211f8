/*
 * Makes a component below the boundary throw while rendering and follows what comes of it: the
 * notice, the log line, the crash report and the retry. The first test steers a small component
 * with a shared flag; the second renders the whole AppRoot with a splash that cannot draw. The
 * first test leaves the flag off, so beforeEach turns it on again along with fresh spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { crashReporting } from '../platform/crashReporting';
import { log } from '../platform/log';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRoot } from './AppRoot';

/** Throws while `broken.now` is set; the card number stands for data a screen holds. */
const broken = { now: true };
function Fragile({ cardNumber }: { cardNumber: string }) {
  if (broken.now) throw new Error('row.value is undefined');
  return <Text>{`loaded ${cardNumber.length}`}</Text>;
}

// Jest lifts this above the imports, so AppRoot already gets this Splash. It throws when drawn,
// not when loaded, and a render error is what a boundary can catch.
jest.mock('./Splash', () => ({
  Splash: () => {
    throw new Error('Splash could not draw');
  },
}));

let logged: jest.SpyInstance;
let reported: jest.SpyInstance;
beforeEach(() => {
  broken.now = true;
  logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  reported = jest.spyOn(crashReporting, 'captureError');
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The launch's push set-up logs the permission it got; not what these tests read.
  jest.spyOn(log, 'info').mockImplementation(() => {});
  // hide is not spied on here, so its earlier calls are cleared by hand for the exact count below.
  jest.mocked(SplashScreen.hide).mockClear();
});
afterEach(() => jest.restoreAllMocks());

it('shows a Turkish notice instead of a blank window, logs the error, and retries', () => {
  render(
    <AppErrorBoundary>
      <Fragile cardNumber="4242 4242 4242 4242" />
    </AppErrorBoundary>,
  );

  expect(screen.getByText('Bir şeyler ters gitti')).toBeOnTheScreen();
  expect(screen.getByTestId('appError.retry')).toHaveTextContent('TEKRAR DENE');
  expect(logged).toHaveBeenCalledTimes(1);
  const line = logged.mock.calls[0].join(' ');
  expect(line).toContain('row.value is undefined');
  // The joined line includes the component stack, which names components and not their props, so
  // the card number must not show up.
  expect(line).not.toContain('4242');
  expect(reported).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'row.value is undefined' }),
  );

  // Still broken: the notice comes back, nothing else happens.
  fireEvent.press(screen.getByTestId('appError.retry'));
  expect(screen.getByText('Bir şeyler ters gitti')).toBeOnTheScreen();

  broken.now = false;
  fireEvent.press(screen.getByTestId('appError.retry'));
  // Four groups of four digits and three spaces make 19 characters.
  expect(screen.getByText('loaded 19')).toBeOnTheScreen();
  expect(screen.queryByTestId('appError')).toBeNull();
});

it('covers the whole navigator of the app, and lifts the launch screen off its notice', async () => {
  render(<AppRoot />);
  expect(await screen.findByText('Bir şeyler ters gitti')).toBeOnTheScreen();
  expect(logged.mock.calls[0].join(' ')).toContain('Splash could not draw');
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
