// @ts-check
/*
 * The app never records sessions, so Sentry's Android session-replay library
 * stays out of the build, the way the SDK's replay-stubs README describes:
 * every configuration excludes `io.sentry:sentry-android-replay`. The React
 * Native SDK compiles against stubs and checks at run time whether the replay
 * classes are there before touching them.
 */
const { withProjectBuildGradle } = require('expo/config-plugins');

const EXCLUSION = "exclude group: 'io.sentry', module: 'sentry-android-replay'";

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutSentryReplay = (config) =>
  withProjectBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('Leaving out Sentry replay needs a Groovy android/build.gradle.');
    }
    const gradle = modConfig.modResults.contents;
    if (!gradle.includes(EXCLUSION)) {
      modConfig.modResults.contents =
        `${gradle.trimEnd()}\n\n// Session replay is never used (plugins/withoutSentryReplay.js).\n` +
        `subprojects {\n  configurations.all {\n    ${EXCLUSION}\n  }\n}\n`;
    }
    return modConfig;
  });

module.exports = withoutSentryReplay;
