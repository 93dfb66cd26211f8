import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Loading AppRoot first also initialises crash reporting.
import { AppRoot } from './src/app/AppRoot';
import { appRecord } from './src/app/appRecord';

// Expo's native shell and the web page start the component registered as
// "main"; the app's own name is registered as well for hosts that use it.
AppRegistry.registerComponent(appRecord.name, () => AppRoot);
registerRootComponent(AppRoot);
