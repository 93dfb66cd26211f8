// @ts-check
/*
 * MainActivity starts `singleTop` instead of the template's `singleTask`.
 *
 * With `singleTask`, a tap on the app's icon while the camera or the crop
 * screen is open brings the task to the front and finishes every activity
 * above MainActivity: the camera closes and the picker answers "cancelled".
 * With `singleTop` the icon brings the task back as it was, camera on top.
 * The app has no deep links of its own, so `singleTask` gains it nothing.
 * An intent for MainActivity while it is on top of its task (a notification
 * tap, a development-client link) still reaches the running activity through
 * onNewIntent.
 *
 * List this plugin first among the plugins: its manifest step then runs after
 * every other one, Expo's URL scheme steps included, which add schemes only to
 * a `singleTask` activity.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSingleTopMainActivity = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    mainActivity.$['android:launchMode'] = 'singleTop';
    return modConfig;
  });

module.exports = withSingleTopMainActivity;
