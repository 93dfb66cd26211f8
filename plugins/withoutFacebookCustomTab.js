// @ts-check
/*
 * The Facebook SDK declares `com.facebook.CustomTabActivity` exported, with an
 * `fb…` URL scheme, for Facebook login. The app has no Facebook login, so no
 * other app should be able to start that activity. The SDK's plugin refuses to
 * run without a scheme, so the activity is removed here instead: the manifest
 * gets `tools:node="remove"` for it, which also drops the copy the SDK's own
 * manifest brings in when Gradle merges manifests.
 *
 * List this plugin before the Facebook plugin: a later-listed plugin's manifest
 * step runs first, and the Facebook plugin rewrites the activity list.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CUSTOM_TAB_ACTIVITY = 'com.facebook.CustomTabActivity';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutFacebookCustomTab = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$ = {
      ...manifest.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== CUSTOM_TAB_ACTIVITY,
    );
    application.activity = [
      ...others,
      { $: { 'android:name': CUSTOM_TAB_ACTIVITY, 'tools:node': 'remove' } },
    ];
    return modConfig;
  });

module.exports = withoutFacebookCustomTab;
