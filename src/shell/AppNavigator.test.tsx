/*
 * Runs the real AppNavigator with screens replaced by probes, and checks which of them are built,
 * focused, hidden or dropped as tabs, system back and the drawer are used. A probe shows its
 * route's params and texts to press, and adds its mounts and focuses to the shared probeEvents
 * list. Each test launches with a stored student id, which leads to the home tab, and lets the tab
 * view settle before going on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { probeEvents } from '../test/screenProbe';
import { tabTints } from '../test/tabTints';
import { AppColors } from '../theme';
import { AppNavigator } from './AppNavigator';

// The launch refresh is a backend call; here only its start is seen.
jest.mock('../api/ApiActions', () => ({
  ApiActions: { getStudentDetails: jest.fn(async () => {}) },
}));
// Jest lifts these calls above the imports, so the factories fetch the probe with requireActual.
// Its test IDs follow the route and not the screen, which keeps the PackageListTab tab apart from
// the PackageList route.
jest.mock('../screens/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/PackageListScreen', () => ({
  PackageListScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/ProfileScreen', () => ({
  ProfileScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/QuestionDetailScreen', () => ({
  QuestionDetailScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/PackageDetailScreen', () => ({
  PackageDetailScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));
jest.mock('../screens/MyPackagesScreen', () => ({
  MyPackagesScreen: jest.requireActual('../test/screenProbe').ScreenProbe,
}));

beforeEach(async () => {
  // Emptied in place, because the probes add to this same array.
  probeEvents.length = 0;
  await SessionStorage.resetStudentId();
  // Must follow the clear, which would wipe it. The stored id is what makes the launch a signed-in
  // one.
  await SessionStorage.setStudentId('12');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets the tab view finish a switch: it settles on a 32 ms timer. */
const settleTabs = () => act(() => new Promise((settled) => setTimeout(settled, 50)));

/** Launches with a stored session and waits for the home tab. */
async function launchSignedIn() {
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  await screen.findByTestId('probe.HomeTab');
  await settleTabs();
}

/** Taps a tab icon and lets the tab view finish its switch. */
async function pressTab(tab: 'home' | 'packages' | 'profile') {
  fireEvent.press(screen.getByTestId(`tab.${tab}`));
  await settleTabs();
}

/**
 * BackHandler listens for this event; it asks the newest handler first and calls exitApp when none
 * takes it.
 */
const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The computed key comes last and overwrites its undefined, so for home only the home entry holds
 * the orange.
 */
const tintedOnly = (tab: 'home' | 'packages' | 'profile') => ({
  home: undefined,
  packages: undefined,
  profile: undefined,
  [tab]: AppColors.orangePrimary,
});

describe('main tabs', () => {
  it.each([
    ['home', 'HomeTab', 'open question', 'QuestionDetail', { qsnId: 5 }],
    ['packages', 'PackageListTab', 'open package', 'PackageDetail', { package: { id: 3 } }],
  ] as const)(
    'a root route opened from the %s tab goes over the tabs, and back returns to that tab',
    async (tab, tabRoute, action, rootRoute, params) => {
      await launchSignedIn();
      await pressTab(tab);
      fireEvent.press(screen.getByText(`${tabRoute}: ${action}`));

      const opened = await screen.findByTestId(`probe.${rootRoute}.params`);
      expect(JSON.parse(opened.props.children)).toEqual(params);

      // From here the list holds only what going back causes. A single focus and no mount shows
      // that the tab was kept under the opened route.
      probeEvents.length = 0;
      pressSystemBack();
      expect(screen.queryByTestId(`probe.${rootRoute}`)).toBeNull();
      expect(probeEvents).toEqual([`${tabRoute}:focus`]);
      expect(tabTints()).toEqual(tintedOnly(tab));
    },
  );

  it('builds ProfileTab on its first visit and keeps HomeTab for the way back', async () => {
    await launchSignedIn();
    expect(screen.queryByTestId('probe.ProfileTab')).toBeNull();

    await pressTab('profile');
    expect(screen.getByTestId('probe.ProfileTab')).toBeTruthy();
    expect(tabTints()).toEqual(tintedOnly('profile'));

    await pressTab('home');
    await pressTab('profile');
    await pressTab('home');
    expect(tabTints()).toEqual(tintedOnly('home'));
    // Five focuses but two mounts, each on a first visit: coming back to a tab reuses it.
    expect(probeEvents).toEqual([
      'HomeTab:mount',
      'HomeTab:focus',
      'ProfileTab:mount',
      'ProfileTab:focus',
      'HomeTab:focus',
      'ProfileTab:focus',
      'HomeTab:focus',
    ]);
    expect(screen.queryByTestId('probe.PackageListTab')).toBeNull();
  });

  it('a tab that is not shown stays mounted but leaves the accessibility tree', async () => {
    await launchSignedIn();
    await pressTab('profile');
    // Still there, so Home does not draw again on return; a screen reader no longer finds it.
    expect(screen.getByTestId('probe.HomeTab', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements, so null here means hidden, as the check above has
    // just found the tab mounted.
    expect(screen.queryByTestId('probe.HomeTab')).toBeNull();
    expect(screen.getByTestId('probe.ProfileTab')).toBeTruthy();
    await pressTab('home');
    expect(screen.getByTestId('probe.HomeTab')).toBeTruthy();
    expect(screen.queryByTestId('probe.ProfileTab')).toBeNull();
  });

  it('after a reset to Login, system back leaves the app instead of showing the tabs', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await launchSignedIn();
    fireEvent.press(screen.getByText('HomeTab: open question'));
    await screen.findByTestId('probe.QuestionDetail');

    fireEvent.press(screen.getByText('QuestionDetail: log out'));
    expect(await screen.findByTestId('probe.Login')).toBeTruthy();
    expect(screen.queryByTestId('tab.home')).toBeNull();
    expect(screen.queryByTestId('probe.QuestionDetail')).toBeNull();

    // The reset left Login with nothing beneath it, so no handler takes the event and it ends in
    // exitApp, mocked above.
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('probe.Login')).toBeTruthy();
    expect(screen.queryByTestId('probe.HomeTab')).toBeNull();
  });
});

describe('drawer menu', () => {
  async function openDrawer() {
    await launchSignedIn();
    fireEvent.press(screen.getByText('HomeTab: open drawer'));
    // The probe's text shows the drawer's state, so a test that later expects closed starts from a
    // drawer known to be open.
    expect(screen.getByTestId('probe.HomeTab.drawer').props.children).toBe('open');
  }

  it.each([
    ['Profile', 'Profile'],
    ['Package', 'PackageList'],
    ['My Package', 'MyPackages'],
  ])('"%s" opens the root route %s', async (title, route) => {
    await openDrawer();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByTestId(`probe.${route}`)).toBeTruthy();
    pressSystemBack();
    expect(screen.queryByTestId(`probe.${route}`)).toBeNull();
    expect(screen.getByTestId('probe.HomeTab')).toBeTruthy();
  });

  // Logout shares its case with Home: pressing it here must not lead to Login.
  it.each(['Home', 'Logout'])('"%s" only closes the drawer', async (title) => {
    await openDrawer();
    fireEvent.press(screen.getByText(title));
    expect(screen.getByTestId('probe.HomeTab.drawer').props.children).toBe('closed');
    expect(screen.queryByTestId('probe.Login')).toBeNull();
  });

  it('holds no entries while closed, so nothing invisible can take the focus', async () => {
    await launchSignedIn();
    for (const title of ['Home', 'Profile', 'Package', 'My Package', 'Logout']) {
      // Hidden elements are included, so the entries must be absent from the tree and not merely
      // invisible.
      expect(screen.queryByText(title, { includeHiddenElements: true })).toBeNull();
    }
  });
});
