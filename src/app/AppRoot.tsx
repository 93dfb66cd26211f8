/*
 * Composes the root of the app: loading the module starts crash reporting, and rendering then
 * wraps the navigator in the store, the keyboard root and an error boundary. The navigator mounts
 * only once the font request has settled, while the toast host is mounted from the first render,
 * outside both that gate and the boundary.
 */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { KeyboardRoot } from '../components/KeyboardAwareScroll';
import { config } from '../config';
import { crashReporting } from '../platform/crashReporting';
import { ToastHost } from '../platform/toast';
import { configureStore } from '../store';
import { AppLayout } from '../theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator } from './AppNavigator';
import { useStartupServices } from './pushSetup';

// Before any screen: crash reporting starts when this module loads.
crashReporting.init(config.sentryDsn);

// One font file, registered under both platform names so every control can
// use AppLayout's name for its platform.
const appFonts = {
  [AppLayout.androidFont]: Poppins_400Regular,
  [AppLayout.iosFont]: Poppins_400Regular,
};

export function AppRoot() {
  // A font error opens the gate too; testing `fontsLoaded` alone would leave an empty view up for
  // good after a failed load.
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // Takes `dispatch` from the store itself, because this component renders the Provider and so
  // stands outside its context.
  useStartupServices(configureStore.dispatch);

  return (
    <Provider store={configureStore}>
      <KeyboardRoot>
        <View style={styles.root}>
          {fontsLoaded || fontError ? (
            <AppErrorBoundary>
              <AppNavigator />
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
