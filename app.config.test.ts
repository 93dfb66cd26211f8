import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import { AppConstants } from './src/theme';

const saved = process.env.KOVANETIK_ANDROID_VERSION_CODE;
afterEach(() => {
  if (saved === undefined) delete process.env.KOVANETIK_ANDROID_VERSION_CODE;
  else process.env.KOVANETIK_ANDROID_VERSION_CODE = saved;
});

function configWith(versionCode: string | undefined): ExpoConfig {
  if (versionCode === undefined) delete process.env.KOVANETIK_ANDROID_VERSION_CODE;
  else process.env.KOVANETIK_ANDROID_VERSION_CODE = versionCode;
  return appConfig({
    config: {},
    projectRoot: __dirname,
    staticConfigPath: null,
    packageJsonPath: null,
  });
}

it('ships the version the app sends the backend with every request', () => {
  expect(configWith(undefined).version).toBe(AppConstants.Version);
});

it.each([
  [undefined, undefined],
  ['', undefined],
  ['37', 37],
  [' 2100000000 ', 2100000000],
])('KOVANETIK_ANDROID_VERSION_CODE=%p gives versionCode %p', (setting, versionCode) => {
  expect(configWith(setting).android?.versionCode).toBe(versionCode);
});

it.each(['0', '1.5', '12a', '-3', '2100000001'])(
  'refuses KOVANETIK_ANDROID_VERSION_CODE=%p',
  (setting) => {
    expect(() => configWith(setting)).toThrow(
      `KOVANETIK_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got "${setting}".`,
    );
  },
);
