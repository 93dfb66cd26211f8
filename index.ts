// First, so its mark is taken before any other module of the bundle runs.
import { markEntryEvaluated } from './src/shell/perfMarks';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Loading AppRoot first also initialises crash reporting.
import { AppRoot } from './src/shell/AppRoot';
import { appRecord } from './src/shell/appRecord';
import { offerRowsToBench } from './src/shell/benchRows';
import { installBackgroundHandler } from './src/shell/pushSetup';

// Every import above has run: the bundle is loaded and evaluated.
markEntryEvaluated();

// Only the benchmark's page takes this; anywhere else it does nothing.
offerRowsToBench();

// Installed before any component is registered, so a message that wakes the
// app in the background finds its handler.
installBackgroundHandler();

// Expo's native shell and the web page start the component registered as
// "main"; the app's own name is registered as well for hosts that use it.
AppRegistry.registerComponent(appRecord.name, () => AppRoot);
registerRootComponent(AppRoot);
