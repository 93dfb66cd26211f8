// @ts-check
/*
 * The template signs release builds with the debug key, which Play refuses.
 * This plugin gives app/build.gradle a release signing config that reads the
 * upload key from the environment when Gradle runs, so the generated file
 * holds only `System.getenv(...)` references, never a password. app.config.ts
 * applies it to local release builds only: EAS builds sign with EAS's own
 * managed credentials.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment variables Gradle reads; app.config.ts checks that all are set. */
const SIGNING_VARIABLES = {
  storeFile: 'KOVANETIK_UPLOAD_KEYSTORE',
  storePassword: 'KOVANETIK_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'KOVANETIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'KOVANETIK_UPLOAD_KEY_PASSWORD',
};

const releaseSigningConfig = [
  '        release {',
  `            storeFile file(System.getenv('${SIGNING_VARIABLES.storeFile}'))`,
  `            storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')`,
  `            keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')`,
  `            keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')`,
  '        }',
].join('\n');

/**
 * Adds the release config after the debug one and points the release build
 * type at it. Throws when the template's shape is not found, rather than
 * letting a release quietly keep the debug key.
 * @param {string} gradle
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(`System.getenv('${SIGNING_VARIABLES.storeFile}')`)) return gradle;
  const signingConfigs = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'app/build.gradle does not have the signing configs and release build type this ' +
        'plugin expects; the release build would be signed with the debug key.',
    );
  }
  return gradle
    .replace(signingConfigs, `$1\n${releaseSigningConfig}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Release signing needs a Groovy app/build.gradle.');
    }
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
