/**
 * Renders one screen the way the app shows it: inside a fresh store and a
 * root stack that knows every route, with the navigation calls recorded.
 *
 *   const { navigation, store } = renderScreen(QuestionDetailScreen, {
 *     route: 'QuestionDetail', params: { qsnId: 7 }, below: 'BottomTabs',
 *   });
 *   fireEvent.press(screen.getByTestId('detail.image'));
 *   expect(navigation.navigate).toHaveBeenCalledWith('FullImgScr', { imgList: 'data:…' });
 *   expect(navigation.current()?.name).toBe('FullImgScr');
 *
 * Calls are recorded and then carried out, so a test can check the call
 * (`navigation.goBack`) or its effect (`navigation.stack()`). Every other
 * route shows a placeholder with the testID `placeholder.<Route>`, unless
 * `extraRoutes` gives it a real screen. Screens covered by another route are
 * hidden from RNTL's default queries (pass `includeHiddenElements: true`).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useMemo, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '../shell/routes';
import { createAppStore, type AppStore } from '../store';

/** Every root route; typed as a record so a new route cannot be missed. */
const rootRoutes: Record<RootRouteName, true> = {
  Splash: true,
  Login: true,
  OTP: true,
  SignUp: true,
  BottomTabs: true,
  Home: true,
  Profile: true,
  AskQuestion: true,
  QuestionDetail: true,
  PackageList: true,
  PackageDetail: true,
  MyPackages: true,
  ImageExam: true,
  FullImgScr: true,
  Payment: true,
};

const spiedOperations = ['navigate', 'goBack', 'replace', 'reset', 'push'] as const;
type SpiedOperation = (typeof spiedOperations)[number];

export type NavigationSpy = jest.Mock<void, unknown[]>;

export interface NavigationProbe extends Record<SpiedOperation, NavigationSpy> {
  /** The route shown now on the root stack. */
  current(): { name: string; params?: object } | undefined;
  /** The root stack's route names, bottom first. */
  stack(): string[];
  /** The container itself, for anything else (dispatching an action, say). */
  ref: NavigationContainerRefWithCurrent<RootStackParamList>;
}

export type ExtraRoutes = {
  [R in RootRouteName]?: ComponentType<RootScreenProps<R>>;
};

export interface RenderScreenOptions<R extends RootRouteName> {
  route: R;
  params?: RootStackParamList[R];
  /** Defaults to a fresh `createAppStore()`. */
  store?: AppStore;
  /** A route under the screen, so that going back has somewhere to land. */
  below?: RootRouteName;
  /** Real screens for other routes; the rest show placeholders. */
  extraRoutes?: ExtraRoutes;
}

type AnyRootNavigation = RootScreenProps<RootRouteName>['navigation'];

function RoutePlaceholder({ route }: { route: { name: string } }) {
  return <Text testID={`placeholder.${route.name}`}>{route.name}</Text>;
}

/** A navigation object whose spied operations record each call before doing it. */
function withSpies<N extends AnyRootNavigation>(
  navigation: N,
  spies: Record<SpiedOperation, NavigationSpy>,
): N {
  const spied = { ...navigation };
  const slots = spied as unknown as Record<SpiedOperation, (...args: unknown[]) => void>;
  for (const name of spiedOperations) {
    const real = slots[name];
    slots[name] = (...args: unknown[]) => {
      spies[name](...args);
      real(...args);
    };
  }
  return spied;
}

export function renderScreen<R extends RootRouteName>(
  Screen: ComponentType<RootScreenProps<R>>,
  options: RenderScreenOptions<R>,
) {
  const { route, params, below, extraRoutes = {} } = options;
  const store = options.store ?? createAppStore();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const spies = Object.fromEntries(spiedOperations.map((name) => [name, jest.fn()])) as Record<
    SpiedOperation,
    NavigationSpy
  >;

  function SpiedScreen(props: RootScreenProps<R>) {
    const navigation = useMemo(() => withSpies(props.navigation, spies), [props.navigation]);
    // Hooks such as useNavigation and useFocusEffect see the same spied object.
    return (
      <NavigationContext.Provider value={navigation}>
        <Screen navigation={navigation} route={props.route} />
      </NavigationContext.Provider>
    );
  }

  const Stack = createNativeStackNavigator<RootStackParamList>();
  const screens = (Object.keys(rootRoutes) as RootRouteName[]).map((name) => {
    const given = name === route ? SpiedScreen : extraRoutes[name];
    const component = (given ?? RoutePlaceholder) as ComponentType;
    return <Stack.Screen key={name} name={name} component={component} />;
  });
  const routes = [...(below ? [{ name: below }] : []), { name: route, params }];

  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>{screens}</Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  const navigation: NavigationProbe = {
    ...spies,
    current: () => {
      const shown = ref.isReady() ? ref.getCurrentRoute() : undefined;
      return shown && { name: shown.name, params: shown.params };
    },
    stack: () =>
      ref.isReady() ? (ref.getRootState()?.routes.map((entry) => entry.name) ?? []) : [],
    ref,
  };

  return { ...result, store, navigation };
}
