/* Native modules mocked at their package boundary, so adapter code still runs. */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// The launch screen: tests read when it was held and hidden.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));

/*
 * Firebase, Sentry and the Facebook SDK: each function a jest.fn with a quiet
 * default (no push token, no message, events accepted). Tests change one with
 * `jest.requireMock('<package>')`, e.g. `getToken.mockResolvedValueOnce('t')`.
 */
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return { getApp: jest.fn(() => app), initializeApp: jest.fn(async () => app) };
});

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {};
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    getToken: jest.fn(async () => ''),
    onMessage: jest.fn(() => jest.fn()),
    onTokenRefresh: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// Only the channel call the app makes; the real module needs its native side.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: jest.fn(async () => null),
}));

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { logEvent: jest.fn(async () => undefined) };
  return {
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(),
  };
});

// Mocked here in any case: the real SDK keeps an open handle after a test.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

jest.mock('react-native-fbsdk-next', () => ({
  Settings: {
    setAdvertiserTrackingEnabled: jest.fn(async () => true),
    initializeSDK: jest.fn(),
  },
}));

/*
 * Pictures. The pickers cancel by default; a test picks with
 * `launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [...] })`.
 * The manipulator saves to a new cache address; files read as the base64 of
 * their address unless a test spies `File.prototype.base64`.
 */
jest.mock('expo-image-picker', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    requestCameraPermissionsAsync: jest.fn(async () => granted),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => granted),
    getCameraPermissionsAsync: jest.fn(async () => granted),
    getMediaLibraryPermissionsAsync: jest.fn(async () => granted),
    launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
    launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
    // Nothing pending unless a test says so.
    getPendingResultAsync: jest.fn(async () => null),
  };
});

jest.mock('expo-image-manipulator', () => {
  let saved = 0;
  const manipulate = jest.fn((uri: string) => {
    type MockSize = { width?: number | null; height?: number | null };
    let size: MockSize = {};
    const context: { resize: jest.Mock; release: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((next: MockSize) => {
        size = next;
        return context;
      }),
      release: jest.fn(),
      renderAsync: jest.fn(async () => ({
        width: size.width ?? 0,
        height: size.height ?? 0,
        release: jest.fn(),
        saveAsync: jest.fn(async () => {
          saved += 1;
          return {
            uri: `file:///cache/ImageManipulator/${saved}.jpg`,
            width: size.width ?? 0,
            height: size.height ?? 0,
            source: uri,
          };
        }),
      })),
    };
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...uris: string[]) {
      this.uri = uris.join('/');
    }
    get exists(): boolean {
      return true;
    }
    get size(): number {
      return 48_000;
    }
    async base64(): Promise<string> {
      return Buffer.from(this.uri).toString('base64');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///doc/' } } };
});

// React Native's jest setup has no ToastAndroid module; this one shows nothing.
// Tests assert toasts by spying ToastAndroid.show (see src/test/toasts.ts).
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// Expo's streaming fetch needs its native module; Node's fetch streams bodies
// the same way. Looked up at each call, so tests can still spy on `fetch`.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));
