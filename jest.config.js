/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/src/test/setupNativeMocks.ts', '<rootDir>/src/test/knownWarnings.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/unmountInsideAct.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/fake-backend/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-fbsdk-next|react-redux|native-base|react-native-svg))',
  ],
};
