// @ts-check
/*
 * The app's one use of the Facebook SDK, the advertiser-tracking setting, is an
 * iOS setting: on Android the library returns without calling native code. So
 * the SDK stays out of the Android build (react-native.config.js leaves its
 * native module unlinked there), and its config plugin runs for iOS alone: this
 * wrapper applies the plugin, then puts back the Android mods and settings as
 * they were, so no Facebook id, meta-data, activity or permission reaches the
 * Android project.
 */
const { withStaticPlugin } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<Record<string, unknown>>} */
const withFacebookOnIosOnly = (config, props) => {
  const androidMods = { ...config.mods?.android };
  const android = config.android === undefined ? undefined : structuredClone(config.android);
  const withFacebook = withStaticPlugin(config, {
    plugin: ['react-native-fbsdk-next', props],
    projectRoot: config._internal?.projectRoot,
  });
  withFacebook.mods = { ...withFacebook.mods, android: androidMods };
  withFacebook.android = android;
  return withFacebook;
};

module.exports = withFacebookOnIosOnly;
