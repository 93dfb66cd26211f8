import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { KeyboardRoot } from '../components/KeyboardAwareScroll';
import { config } from '../config';
import { crashReporting } from '../platform/crashReporting';
import { splashScreen } from '../platform/splashScreen';
import { ToastHost } from '../platform/toast';
import { configureStore } from '../store';
import { AppErrorBoundary } from './AppErrorBoundary';
import { useAppFonts } from './appFonts';
import { AppNavigator } from './AppNavigator';
import { FirstRouteContext } from './firstRoute';
import { useStartupServices } from './pushSetup';

// Before any screen: the launch screen stays up, and crash reporting starts.
splashScreen.hold();
crashReporting.init(config.sentryDsn);

// However start-up goes, the launch screen never outstays this.
const LONGEST_SPLASH_MS = 10_000;

/**
 * Lifts the native launch screen once, when the first route has drawn, when
 * start-up failed and shows its notice, or at the latest after LONGEST_SPLASH_MS.
 * The navigator mounts only once the fonts are settled, so its first route
 * draws in the app's font.
 */
function useLaunchScreen() {
  const hidden = useRef(false);
  const hide = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    splashScreen.hide();
  }, []);
  useEffect(() => {
    const deadline = setTimeout(hide, LONGEST_SPLASH_MS);
    return () => clearTimeout(deadline);
  }, [hide]);
  // One frame later the new route is on the screen, not just in the tree.
  const firstRouteShown = useCallback(() => requestAnimationFrame(hide), [hide]);
  return { firstRouteShown, startFailed: hide };
}

export function AppRoot() {
  const fontsReady = useAppFonts();
  const launch = useLaunchScreen();
  useStartupServices(configureStore.dispatch);

  return (
    <Provider store={configureStore}>
      <KeyboardRoot>
        <View style={styles.root}>
          {/* Dark icons over the app's white screens, whatever the phone's theme. */}
          <StatusBar style="dark" />
          {fontsReady ? (
            <AppErrorBoundary onError={launch.startFailed}>
              <FirstRouteContext.Provider value={launch.firstRouteShown}>
                <AppNavigator />
              </FirstRouteContext.Provider>
            </AppErrorBoundary>
          ) : (
            <View style={styles.root} />
          )}
          <ToastHost />
        </View>
      </KeyboardRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
