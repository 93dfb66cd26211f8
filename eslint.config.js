const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The packages that reach a phone's native SDKs. Only src/platform imports them, so that each
// facility has one typed seam that Jest mocks at the package's edge and the web build replaces.
const nativeSdks = [
  '@react-native-firebase/*',
  '@sentry/*',
  'react-native-fbsdk-next',
  'expo/fetch',
  'expo-dev-client',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-notifications',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-splash-screen',
];
const nativeSdkRule = {
  group: nativeSdks,
  message: 'Only src/platform imports native SDKs: use or add an adapter there.',
};
// Storage is the session's: src/session reaches it directly, everyone else through SessionStorage.
const storageRule = {
  group: ['@react-native-async-storage/*'],
  message: 'Only src/session and src/platform touch storage: use SessionStorage.',
};
// Screens, controls and the shell reach the backend through ApiActions; the transport's modules
// (headers, tokens, deadlines, list reading) stay behind it.
const transportRule = {
  group: ['**/api/*', '!**/api/ApiActions', '!**/api/records', '!**/api/resultRules'],
  message: 'Screens talk to the backend only through ApiActions, never the transport.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      'bench/.cache/*',
    ],
  },
  {
    // The app's code, its entry files included.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      // Logging goes through src/platform/log, which keeps secrets out.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests mock SDKs at their package boundary, so they may name them.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/session/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeSdkRule, storageRule] }],
    },
  },
  {
    files: ['src/session/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeSdkRule] }] },
  },
  {
    files: ['src/screens/**', 'src/components/**', 'src/shell/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeSdkRule, storageRule, transportRule] }],
    },
  },
  {
    files: ['src/platform/log/**'],
    rules: { 'no-console': 'off' },
  },
]);
