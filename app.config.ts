import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Native build settings come from the environment; the web build and the
 * tests never need them.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kovanetik',
  slug: 'kovanetik',
  version: '1.5.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.KOVANETIK_ANDROID_PACKAGE ?? 'com.kovanetik.app',
  },
  ios: {
    bundleIdentifier: process.env.KOVANETIK_IOS_BUNDLE_ID ?? 'com.kovanetik.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kovanetik',
  },
  plugins: ['expo-font', 'expo-secure-store'],
});
