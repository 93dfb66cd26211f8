/*
 * Opens the sign-up and profile screens with and without a configured privacy address, and checks
 * that the link opens exactly that address or is absent. Both tests run for each screen through an
 * opener from the table. The address is swapped on the shared config before opening, and restoring
 * the mocks puts it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { ActionCreators, createAppStore } from '../store';
import { makeStudent } from '../test/factories';
import { renderScreen } from '../test/renderScreen';
import { toastSpy } from '../test/toasts';
import { ProfileScreen } from './ProfileScreen';
import { SignUpScreen } from './SignUpScreen';

const PRIVACY = 'https://kovanetik.example.invalid/gizlilik';

beforeEach(async () => {
  // Linking.openURL is a mock already in the test setup; its calls outlive a spy's restore.
  jest.clearAllMocks();
  await SessionStorage.setStudentId('12');
  // The profile reloads the student on opening; these tests leave the backend out.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
  toastSpy().mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await SessionStorage.resetStudentId();
});

const screens = [
  ['sign-up', () => renderScreen(SignUpScreen, { route: 'SignUp', below: 'Login' })],
  [
    'profile',
    () => {
      // The reload is made to fail, so the student has to be in the store already for the profile
      // to have one to show.
      const store = createAppStore();
      store.dispatch(ActionCreators.studentData(makeStudent()));
      return renderScreen(ProfileScreen, { route: 'Profile', below: 'BottomTabs', store });
    },
  ],
] as const;

describe.each(screens)('the %s screen', (_name, open) => {
  it('links to the privacy policy, opening it in the system browser', async () => {
    jest.replaceProperty(config, 'privacyPolicyUrl', PRIVACY);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    await act(async () => {});

    const link = screen.getByRole('button', { name: 'Gizlilik Politikası' });
    fireEvent.press(link);
    await act(async () => {});

    // Comparing the whole call list checks the number of calls too: one press, one call, with the
    // address as its only argument.
    expect(openURL.mock.calls).toEqual([[PRIVACY]]);
  });

  it('shows no link when the build has no privacy address', async () => {
    // Set before `open()`, so the screen never draws with another address.
    jest.replaceProperty(config, 'privacyPolicyUrl', undefined);
    open();
    await act(async () => {});

    expect(screen.queryByText('Gizlilik Politikası')).toBeNull();
  });
});
