/*
 * Calls the exported config function under chosen environment variables and checks the version,
 * the Android versionCode and whether the signing plugin is listed. configWith sets or clears the
 * versionCode variable just before the call, because the config reads it during the call, not at
 * import. The afterEach hooks put the changed variables back, so one case's settings don't reach
 * the next.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from './app.config';
import { AppConstants } from './src/theme';

const saved = process.env.KOVANETIK_ANDROID_VERSION_CODE;
afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable has
  // to be deleted.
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

// An empty value counts as unset, and outer spaces are trimmed before the check; 2100000000 is the
// highest code accepted.
it.each([
  [undefined, undefined],
  ['', undefined],
  ['37', 37],
  [' 2100000000 ', 2100000000],
])('KOVANETIK_ANDROID_VERSION_CODE=%p gives versionCode %p', (setting, versionCode) => {
  expect(configWith(setting).android?.versionCode).toBe(versionCode);
});

// 1.5 lies in the range but fails the digits-only test; 0 and 2100000001 pass that test and fail
// the range.
it.each(['0', '1.5', '12a', '-3', '2100000001'])(
  'refuses KOVANETIK_ANDROID_VERSION_CODE=%p',
  (setting) => {
    expect(() => configWith(setting)).toThrow(
      `KOVANETIK_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got "${setting}".`,
    );
  },
);

describe('release signing', () => {
  const names = [
    'KOVANETIK_RELEASE',
    'EAS_BUILD',
    'KOVANETIK_UPLOAD_KEYSTORE',
    'KOVANETIK_UPLOAD_KEYSTORE_PASSWORD',
    'KOVANETIK_UPLOAD_KEY_ALIAS',
    'KOVANETIK_UPLOAD_KEY_PASSWORD',
  ];
  const before = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of names) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  });
  const uploadKey = {
    KOVANETIK_UPLOAD_KEYSTORE: '/keys/upload.jks',
    KOVANETIK_UPLOAD_KEYSTORE_PASSWORD: 'p1',
    KOVANETIK_UPLOAD_KEY_ALIAS: 'upload',
    KOVANETIK_UPLOAD_KEY_PASSWORD: 'p2',
  };

  // The EAS row has the same release flag and key settings as the first, so EAS_BUILD alone turns
  // the plugin off.
  it.each([
    [
      'a local release with the upload key signs with it',
      { KOVANETIK_RELEASE: '1', ...uploadKey },
      true,
    ],
    [
      'an EAS release, which signs with EAS credentials',
      { KOVANETIK_RELEASE: '1', EAS_BUILD: 'true', ...uploadKey },
      false,
    ],
    ['a development build keeps the debug key', uploadKey, false],
  ])('%s', (_what, settings, signs) => {
    // Cleared first, so that an EAS_BUILD or key setting from the surrounding shell can't change a
    // row's outcome.
    for (const name of names) delete process.env[name];
    Object.assign(process.env, settings);
    const plugins = configWith(undefined).plugins ?? [];
    expect(plugins.includes('./plugins/withReleaseSigning')).toBe(signs);
  });
});
