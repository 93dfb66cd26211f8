import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore } from '../store';
import { AppLayout } from '../theme';
import { AppNavigator } from './AppNavigator';

// One font file, registered under both platform names so every control can
// use AppLayout's name for its platform.
const appFonts = {
  [AppLayout.androidFont]: Poppins_400Regular,
  [AppLayout.iosFont]: Poppins_400Regular,
};

export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(appFonts);

  return (
    <Provider store={configureStore}>
      {fontsLoaded || fontError ? <AppNavigator /> : <View style={{ flex: 1 }} />}
    </Provider>
  );
}
