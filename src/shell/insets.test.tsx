/**
 * A phone drawn edge to edge, with a 48-unit system bar along the bottom (the
 * three-button navigation) and a status bar along the top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiActions } from '../api/ApiActions';
import { DropdownField, LoaderDialog, PopupDialog } from '../components';
import { postToast, ToastHost } from '../platform/toast/ToastHost';
import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { AppColors } from '../theme';
import { FullImageScreen } from '../screens/FullImageScreen';
import { tinyPngBase64 } from '../test/factories';
import { renderScreen } from '../test/renderScreen';
import { AppNavigator, RootStack } from './AppNavigator';

// The page's run past the window's bottom edge that the bar covers (the web's is 1).
let mockPageOverhang = 0;
jest.mock('./pageOverhang', () => ({
  pageOverhang: () => mockPageOverhang,
}));

const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const phone = (height: number): Metrics => ({ frame: { x: 0, y: 0, width: 412, height }, insets });

const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle);

/** The style of the nearest positioned view around a control. */
function positionedAround(testID: string): ViewStyle {
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (typeof node.type === 'string' && style?.position === 'absolute') return style;
  }
  throw new Error(`Nothing positioned around ${testID}`);
}

function setWindowHeight(height: number) {
  const window = { width: 412, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(async () => {
  jest.spyOn(ApiActions, 'getStudentDetails').mockImplementation(async () => {});
  jest.spyOn(ApiActions, 'getNQuestions').mockImplementation(async () => {});
  await SessionStorage.setStudentId('12');
});

afterEach(async () => {
  jest.restoreAllMocks();
  mockPageOverhang = 0;
  await SessionStorage.resetStudentId();
});

/** The tab view settles on a 32 ms timer after it shows a tab. */
const settleTabs = () => act(() => new Promise((settled) => setTimeout(settled, 50)));

/** Launches into the main tabs, up to the home screen's first draw. */
async function openSignedIn(height: number) {
  setWindowHeight(height);
  render(
    <SafeAreaProvider initialMetrics={phone(height)}>
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('home.title');
}

/**
 * Lets the bar report its height, as its first layout does: the height it is
 * drawn with, unless `laidOut` gives another.
 */
async function layOutBar(height: number, laidOut?: number) {
  const barHeight = laidOut ?? Number(styleOf('tab.bar').height);
  fireEvent(screen.getByTestId('tab.bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: height - barHeight, width: 412, height: barHeight } },
  });
  // The screens redraw with the measured room; their lists settle on timers of their own.
  await settleTabs();
  return barHeight;
}

/** Launches into the main tabs and lets the bar report its height. */
async function launchSignedIn(height = 915, laidOut?: number) {
  await openSignedIn(height);
  await settleTabs();
  return layOutBar(height, laidOut);
}

describe('with a bottom inset of 48', () => {
  it('the tab bar keeps its 50 units above the inset, white down to the screen edge', async () => {
    await launchSignedIn();
    const bar = styleOf('tab.bar');

    expect(bar).toMatchObject({ position: 'absolute', bottom: 0, paddingBottom: 48 });
    expect(Number(bar.height) - Number(bar.paddingBottom)).toBe(50);
    expect(bar.backgroundColor).toBe(AppColors.white);
  });

  it.each([
    ['as drawn', undefined],
    ['laid out taller than the navigator first guessed', 140],
  ])('the profile screen scrolls its last button fully above the bar %s', async (_, laidOut) => {
    const barHeight = await launchSignedIn(915, laidOut);
    fireEvent.press(screen.getByTestId('tab.profile'));
    await settleTabs();

    const scroll = screen.getByTestId('profile.scroll');
    const content = StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle);
    // The scroll view runs down to the screen's edge, under the bar: the room
    // below its last button is at least what the bar and the inset cover.
    expect(Number(content.paddingBottom)).toBeGreaterThanOrEqual(barHeight);
    expect(barHeight).toBe(laidOut ?? 50 + 48);
  });

  it.each([640, 800, 915, 1334])(
    'the add button stays above the bar on a window %i high',
    async (height) => {
      const barHeight = await launchSignedIn(height);
      const top = Number(positionedAround('home.add').top);
      const side = Number(styleOf('home.add.image').height);

      expect(top).toBeLessThanOrEqual(height * 0.85);
      expect(top + side).toBeLessThanOrEqual(height - barHeight);
    },
  );

  it.each([
    ['on a phone', 0],
    ['on a web page that runs past the window', 1],
  ])("the navigator guesses the bar's height %s: its layout moves nothing", async (_, overhang) => {
    mockPageOverhang = overhang;
    await openSignedIn(915);
    await settleTabs();
    const before = positionedAround('home.add').top;

    expect(await layOutBar(915)).toBe(50 + 48 + overhang);
    expect(positionedAround('home.add').top).toBe(before);
  });

  it('the home screen keeps the room of the bar from its first draw, before the bar is measured', async () => {
    await openSignedIn(640);

    // A short window puts the add button a gap of 10 above the bar and the inset.
    expect(Number(positionedAround('home.add').top)).toBe(640 - (50 + 48) - 40 - 10);
  });
});

describe('outside the tabs, with a bottom inset of 48', () => {
  // As the drawer's entries open them, over the tabs.
  it.each([
    ['Profile', 'profile.scroll'],
    ['PackageList', 'packages.list'],
  ] as const)('%s keeps the room of the inset below its last row', async (route, list) => {
    jest.spyOn(ApiActions, 'getTariffList').mockImplementation(async () => {});
    render(
      <SafeAreaProvider initialMetrics={phone(915)}>
        <Provider store={createAppStore()}>
          <NavigationContainer
            initialState={{ index: 1, routes: [{ name: 'BottomTabs' }, { name: route }] }}
          >
            <RootStack />
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>,
    );

    const scroll = await screen.findByTestId(list);
    const content = StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle);
    expect(Number(content.paddingBottom)).toBeGreaterThanOrEqual(48);
  });
});

describe('full-window layers keep their content inside the insets', () => {
  /** The drawn view around a node. */
  const hostAround = (node: ReactTestInstance | null) => {
    let parent = node?.parent ?? null;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    return parent;
  };
  const hostAbove = (testID: string) =>
    hostAround(screen.getByTestId(testID, { includeHiddenElements: true }));

  // Upright, the system bar runs along the bottom; turned on its side, the
  // cut-out is on the left and the system bar on the right.
  const sideways: Metrics = {
    frame: { x: 0, y: 0, width: 915, height: 412 },
    insets: { top: 24, bottom: 0, left: 32, right: 48 },
  };
  const phones = [
    ['upright', phone(915)],
    ['on its side', sideways],
  ] as const;
  const layers = [
    [
      'the busy dialog',
      <LoaderDialog key="busy" show />,
      () => screen.getByTestId('loader.outside'),
    ],
    [
      'a popup dialog',
      <PopupDialog key="popup" show testID="popup">
        <Text>Galeri</Text>
      </PopupDialog>,
      () => hostAbove('popup'),
    ],
    [
      'the opened list of a dropdown',
      <DropdownField key="dropdown" testID="class" list={[{ label: 'Lise', value: 'Lise' }]} />,
      () => {
        fireEvent.press(screen.getByTestId('class'));
        return hostAbove('class.outside');
      },
    ],
  ] as const;

  it.each(
    layers.flatMap(([name, ...layer]) =>
      phones.map(([held, metrics]) => [name, held, ...layer, metrics] as const),
    ),
  )('%s, on a phone held %s', (_name, _held, layer, overlay, metrics) => {
    render(<SafeAreaProvider initialMetrics={metrics}>{layer}</SafeAreaProvider>);
    const style = StyleSheet.flatten(overlay()?.props.style as ViewStyle);
    const { top, bottom, left, right } = metrics.insets;
    expect(style).toMatchObject({
      paddingTop: top,
      paddingBottom: bottom,
      paddingLeft: left,
      paddingRight: right,
    });
  });

  it('a toast', () => {
    jest.replaceProperty(
      jest.requireMock<{ initialWindowMetrics: Metrics }>('react-native-safe-area-context'),
      'initialWindowMetrics',
      phone(915),
    );
    render(<ToastHost />);
    act(() => postToast('Kaydedildi', 'short'));

    expect(screen.getByTestId('toast')).toHaveTextContent('Kaydedildi');
    const placed = hostAround(hostAbove('toast'));
    const lift = Number(StyleSheet.flatten(placed?.props.style as ViewStyle).bottom);
    expect(lift).toBeGreaterThanOrEqual(48 + 50);
  });
});

it('the full-screen viewer lies inside a safe area on all four sides', () => {
  renderScreen(FullImageScreen, {
    route: 'FullImgScr',
    params: { imgList: `data:image/png;base64,${tinyPngBase64}` },
  });
  let node = screen.getByTestId('fullImage.viewer').parent;
  while (node && node.type !== ('RNCSafeAreaView' as unknown)) node = node.parent;

  // The native view pads itself by the insets of every edge it is given (all, by default).
  const edges = node?.props.edges as string[] | Record<string, string> | undefined;
  expect(node).toBeTruthy();
  for (const edge of ['top', 'bottom', 'left', 'right']) {
    const kept =
      edges === undefined || (Array.isArray(edges) ? edges.includes(edge) : edges[edge] !== 'off');
    expect(kept).toBe(true);
  }
});
