/*
 * Runs the real navigator from Splash to see which route a launch opens. Each case prepares the
 * stored id first, then renders with a fresh store and waits for a probe in place of Login or
 * Home. The start of the background refresh is checked too, as it belongs only to the signed-in
 * path.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiActions } from '../api/ApiActions';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { probeEvents } from '../test/screenProbe';
import { tabTints } from '../test/tabTints';
import { AppColors } from '../theme';
import { createAppStore } from '../store';
import { AppNavigator } from './AppNavigator';

// The launch refresh is a backend call; here only its start is seen.
jest.mock('../api/ApiActions', () => ({
  ApiActions: { getStudentDetails: jest.fn(async () => {}) },
}));
jest.mock('../screens/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  probeEvents.length = 0;
  jest.mocked(ApiActions.getStudentDetails).mockClear();
  await SessionStorage.resetStudentId();
});

describe('launch decision', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['no id', async () => undefined],
    ['a blank id', () => SessionStorage.setStudentId('   ')],
    [
      'storage that cannot be read',
      async () => {
        // A usable id is stored first, so only the failed read can lead to Login; with empty
        // storage this case would merely repeat the first one.
        await SessionStorage.setStudentId('12');
        jest
          .spyOn(SessionStorage, 'getStudentId')
          .mockRejectedValueOnce(new Error('storage unavailable'));
        jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      },
    ],
  ])('opens Login with %s', async (_case, arrange) => {
    // Must finish before the render, because Splash reads the id as soon as it mounts. The blank
    // id ends at Login because trimming leaves an empty string.
    await arrange();
    render(
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>,
    );
    expect(await screen.findByTestId('probe.Login')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByTestId('tab.home')).toBeNull();
    expect(ApiActions.getStudentDetails).not.toHaveBeenCalled();
  });

  it('opens the main tabs on HomeTab, home icon tinted, with a stored id', async () => {
    await SessionStorage.setStudentId('12');
    render(
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>,
    );
    expect(await screen.findByTestId('probe.HomeTab')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull());
    // The tint comes from the bar's own initial key, '1', which is the home tab; the unselected
    // icons get undefined.
    expect(tabTints()).toEqual({
      home: AppColors.orangePrimary,
      packages: undefined,
      profile: undefined,
    });
    expect(screen.queryByTestId('probe.Login')).toBeNull();
    // The exact list also rules out a second mount or focus of Home during the hand-over from
    // Splash.
    expect(probeEvents).toEqual(['HomeTab:mount', 'HomeTab:focus']);
    expect(ApiActions.getStudentDetails).toHaveBeenCalledTimes(1);
  });
});
