// The Android check's reading of a generated project, on a small fixture of one:
// the sound fixture passes, and each fault in the table is named.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { inspectAndroidProject } from './check-android.mjs';

/**
 * writeProject writes each bitmap once per entry here. Three fault rows remove a file from one of
 * these folders (mipmap-hdpi, drawable-xxhdpi, drawable-mdpi) and expect that folder's name in the
 * message, so dropping a density from this list means changing those rows as well.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The entries marked `tools:node="remove"` cancel what a library would add when manifests are
 * merged, which is why READ_MEDIA_IMAGES is removed here while expo-screen-capture's manifest asks
 * for it. The ExpoFirebaseMessagingService entry is written with its full name, because the
 * library declares it only relative to its namespace. The fault rows edit this text by exact
 * match, so reordering attributes or changing spaces here can make a row's edit do nothing.
 */
const soundManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>
  <uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="true" android:usesCleartextTraffic="false" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:launchMode="singleTop" android:exported="true"/>
    <activity android:name="com.example.ShareActivity" tools:node="remove"/>
    <service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/>
  </application>
</manifest>`;

// Three linked modules: one with the permissions the libraries may add; Firebase messaging
// with its exported receiver, its service and the default channel's meta-data (filled in
// from firebase.json); and expo-notifications with a competing service. Their names are
// relative to the manifest's package or, without one, to build.gradle's namespace.
const libraryManifests = {
  'expo-screen-capture': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/> -->
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" android:maxSdkVersion="33"/>
  <uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE"/>
</manifest>`,
  '@react-native-firebase/messaging': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="io.invertase.firebase.messaging">
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <application>
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
    <receiver
      android:name=".ReactNativeFirebaseMessagingReceiver"
      android:exported="true"
      android:permission="com.google.android.c2dm.permission.SEND"/>
    <meta-data
      android:name="com.google.firebase.messaging.default_notification_channel_id"
      android:value="\${firebaseJsonNotificationChannelId}" />
  </application>
</manifest>`,
  'expo-notifications': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <service android:name=".service.ExpoFirebaseMessagingService" android:exported="false">
      <intent-filter android:priority="-1"><action android:name="com.google.firebase.MESSAGING_EVENT" /></intent-filter>
    </service>
  </application>
</manifest>`,
};

/**
 * Shared by the sound strings.xml and the DayNight row, so that row loses the light style and
 * nothing else. The facts test and the label row expect the text inside it, so all three change
 * together.
 */
const fallbackLabel =
  '<string name="fcm_fallback_notification_channel_label" translatable="false">Diğer bildirimler</string>';

/**
 * The version code has to equal the one that inspect passes, 4242. The debug block has a
 * `storeFile` of its own next to the release one, and the four release values come from
 * `System.getenv`, which the password row breaks for one of them. The phrases the rows replace,
 * such as `signingConfig signingConfigs.release` and `versionCode 4242`, occur once each; a
 * second, earlier occurrence would be edited in place of the intended one.
 */
const releaseGradle = `android {
  defaultConfig {
    versionCode 4242
  }
  signingConfigs {
    debug {
      storeFile file('debug.keystore')
    }
    release {
      storeFile file(System.getenv('KOVANETIK_UPLOAD_KEYSTORE'))
      storePassword System.getenv('KOVANETIK_UPLOAD_KEYSTORE_PASSWORD')
      keyAlias System.getenv('KOVANETIK_UPLOAD_KEY_ALIAS')
      keyPassword System.getenv('KOVANETIK_UPLOAD_KEY_PASSWORD')
    }
  }
  buildTypes {
    release {
      signingConfig signingConfigs.release
      minifyEnabled enableMinifyInReleaseBuilds
    }
  }
}
apply plugin: "io.sentry.android.gradle"
sentry {
  autoUploadProguardMapping = shouldSentryAutoUpload()
}
`;

/**
 * The firebase.json rows spread this object and override one key, so each of them differs from the
 * sound file in a single setting. The channel id is what the facts test expects to read back as
 * the default channel.
 */
const adSettingsOff = {
  'react-native': {
    google_analytics_adid_collection_enabled: false,
    google_analytics_ssaid_collection_enabled: false,
    analytics_default_allow_ad_storage: false,
    analytics_default_allow_ad_user_data: false,
    analytics_default_allow_ad_personalization_signals: false,
    messaging_android_notification_channel_id: 'answers',
  },
};

/**
 * Once a section has an `include`, Android backs up only what is listed, so naming `sharedpref`
 * alone already leaves databases out, and the `exclude` then takes SecureStore out of the
 * preferences. The rows break one half each: an `include` without the `exclude` lets SecureStore
 * through, and an `exclude` without any `include` lets the RKStorage database through.
 */
const keepOut = `<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>`;

/** A generated project that passes every check; `change` edits its files before writing. */
function writeProject(dir, change = (files) => files) {
  // Keys are paths relative to the Android folder, and those that begin with `../` land beside it,
  // where firebase.json and node_modules belong. `dir` therefore needs a parent folder that the
  // test owns, or files would be written outside its reach.
  const files = {
    'app/src/main/AndroidManifest.xml': soundManifest,
    'app/build.gradle': releaseGradle,
    'build.gradle':
      "subprojects { configurations.all { exclude group: 'io.sentry', module: 'sentry-android-replay' } }",
    'gradle.properties':
      'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n',
    '../firebase.json': JSON.stringify(adSettingsOff),
    ...Object.fromEntries(
      Object.entries(libraryManifests).map(([name, text]) => [
        `../node_modules/${name}/android/src/main/AndroidManifest.xml`,
        text,
      ]),
    ),
    '../node_modules/expo-notifications/android/build.gradle':
      'android {\n  namespace "expo.modules.notifications"\n}\n',
    'app/src/main/res/values/strings.xml': `<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string>${fallbackLabel}</resources>`,
    'app/src/main/res/values/styles.xml':
      '<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>' +
      '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">' +
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>',
    'app/src/main/res/values/colors.xml':
      '<resources><color name="splashscreen_background">#FFFFFF</color>' +
      '<color name="iconBackground">#c76c26</color>' +
      '<color name="notification_icon_color">#c76c26</color></resources>',
    'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
      '<adaptive-icon><background/><foreground/><monochrome/></adaptive-icon>',
    'app/src/main/res/font/xml_poppins_regular.xml':
      '<font-family><font app:font="@font/poppins_400regular"/></font-family>',
    'app/src/main/res/font/poppins_400regular.ttf': 'font',
    'app/src/main/res/xml/backup_rules.xml': `<full-backup-content>${keepOut}</full-backup-content>`,
    'app/src/main/res/xml/extraction_rules.xml': `<data-extraction-rules><cloud-backup>${keepOut}</cloud-backup><device-transfer>${keepOut}</device-transfer></data-extraction-rules>`,
  };
  // Each density gets four launcher bitmaps and two drawables, so the five densities give 20 webp
  // files and 10 png files. They are added before `change` runs, so a row can remove or replace
  // any one of them.
  for (const density of DENSITIES) {
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      // The contents are plain text, not real images. What matters is that they differ from the
      // `stock robot` text that inspect writes as the template's picture; the stock icon row puts
      // that same text here to produce its failure.
      files[`app/src/main/res/mipmap-${density}/${name}.webp`] = `app art ${name}`;
    }
    files[`app/src/main/res/drawable-${density}/notification_icon.png`] = 'white mark';
    files[`app/src/main/res/drawable-${density}/splashscreen_logo.png`] = 'app splash';
  }
  // `change` receives the complete map and must return a complete one, since only the entries it
  // returns are written. Leaving out the spread of `files` would produce a nearly empty project
  // with many failures in place of one.
  for (const [file, text] of Object.entries(change(files))) {
    // An undefined value means that the file is not created, which is how `without` makes a file
    // missing. An empty string is different: the session replay row sets build.gradle to '' and
    // gets an empty file that exists.
    if (text === undefined) continue;
    // The map lists files only, so folders are made as needed. With `recursive`, a folder that an
    // earlier entry already created is not an error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}

/**
 * Returns a function for writeProject's `change`, leaving the map it is given untouched. With a
 * string `from`, `replace` edits the first occurrence only, and an empty `to` deletes it. If
 * `from` is not found, the text comes back unchanged and the project stays sound, so the row then
 * fails with 0 failures where 1 is expected. A `$` in `to` can be read as a replacement pattern,
 * not as plain text.
 */
const manifestWith = (from, to) => (files) => ({
  ...files,
  'app/src/main/AndroidManifest.xml': files['app/src/main/AndroidManifest.xml'].replace(from, to),
});
/**
 * Does for a library's manifest what manifestWith does for the app's. `from` may also be a regular
 * expression: two rows use a lazy `[\s\S]*?` to cut an element from the messaging manifest, the
 * `meta-data` one being spread over several lines that `.` would not cross.
 */
const libraryWith = (name, from, to) => (files) => {
  const file = `../node_modules/${name}/android/src/main/AndroidManifest.xml`;
  // `name` must be a key of libraryManifests. For any other name there is no text at this path,
  // and calling `replace` on undefined throws before anything is inspected.
  return { ...files, [file]: files[file].replace(from, to) };
};
/**
 * Takes the file as a parameter because the rows edit both `app/build.gradle` and
 * `gradle.properties`. The path must match a key of writeProject's map exactly.
 */
const gradleWith = (file, from, to) => (files) => ({
  ...files,
  [file]: files[file].replace(from, to),
});
/**
 * Keeps the key and sets its value to undefined, which the writing loop skips. A misspelt path
 * therefore goes unnoticed here and shows up only as a row with 0 failures.
 */
const without = (file) => (files) => ({ ...files, [file]: undefined });
/**
 * Replaces the whole file, so the new text has to keep everything else that is checked in it. The
 * label row, for example, still writes the light style string, so that only the label is at fault.
 */
const withFile = (file, text) => (files) => ({ ...files, [file]: text });

/**
 * Shared by the hooks and inspect, and set anew before each test. Tests running at the same time
 * would overwrite each other's value, so they have to run one after another.
 */
let work;
beforeEach(() => {
  // `mkdtempSync` adds random characters to the prefix, so every test starts from an empty folder
  // and two runs on one machine do not collide.
  work = mkdtempSync(path.join(os.tmpdir(), 'check-android-test-'));
});
// Removes the project, the template and the node_modules fixture together, since all of them lie
// under `work`. With `force`, a folder that is already gone is not an error.
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * Builds a fresh project with `change` applied, puts the template and the library list next to it,
 * and returns the check's result with its `failures` and `facts`. Called without an argument,
 * `change` is undefined and writeProject falls back to its default, which leaves the files as they
 * are.
 */
function inspect(change) {
  // One level below `work` on purpose: the `../firebase.json` and `../node_modules` keys then
  // resolve to `work` itself, where afterEach clears them away.
  const projectDir = path.join(work, 'android');
  writeProject(projectDir, change);
  const templateRes = path.join(work, 'template');
  mkdirSync(path.join(templateRes, 'mipmap-xxxhdpi'), { recursive: true });
  // One stock picture is enough for the comparison. The stock icon row writes the same text to the
  // same relative path in the project and expects `mipmap-xxxhdpi/ic_launcher.webp` in the
  // message.
  writeFileSync(path.join(templateRes, 'mipmap-xxxhdpi', 'ic_launcher.webp'), 'stock robot');
  // These paths must agree with the `../node_modules/...` keys in writeProject, seen from `work`
  // and not from the Android folder. The list follows the key order of libraryManifests, and the
  // row with two messaging services expects Firebase's service before expo-notifications' one, so
  // the order of those keys matters.
  const libraries = Object.keys(libraryManifests).map((name) => ({
    name,
    manifest: path.join(
      work,
      'node_modules',
      name,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    ),
  }));
  // The version code is passed as a string, and the facts test compares it as one. `signing: true`
  // stands for a build that was given the upload key, the condition named by the row about signing
  // with the debug key.
  return inspectAndroidProject({
    projectDir,
    templateRes,
    libraries,
    versionCode: '4242',
    signing: true,
  });
}

describe('inspectAndroidProject', () => {
  it('passes the sound project and reports what it read', () => {
    const { failures, facts } = inspect();
    assert.deepEqual(failures, []);
    // The app's activity keeps its short name, while the library's receiver is expected with its
    // manifest's `package` in front: `io.invertase.firebase.messaging` plus
    // `.ReactNativeFirebaseMessagingReceiver`.
    assert.deepEqual(facts.exported, [
      '.MainActivity',
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
    ]);
    // The list is in alphabetical order, with the source of each permission in brackets. Two
    // absences are part of the test: READ_MEDIA_IMAGES, which a library declares but the app
    // removes, and ACCESS_FINE_LOCATION, which stands only inside an XML comment in
    // expo-screen-capture's manifest.
    assert.deepEqual(facts.permissions, [
      'android.permission.ACCESS_NETWORK_STATE (@react-native-firebase/messaging)',
      'android.permission.CAMERA (app)',
      'android.permission.DETECT_SCREEN_CAPTURE (expo-screen-capture)',
      'android.permission.INTERNET (app)',
      'android.permission.POST_NOTIFICATIONS (app)',
      'android.permission.WAKE_LOCK (@react-native-firebase/messaging)',
    ]);
    assert.equal(facts.interfaceStyle, 'light');
    assert.equal(facts.versionCode, '4242');
    // The messaging manifest holds just the placeholder `${firebaseJsonNotificationChannelId}`, so
    // `answers` can only come from firebase.json. The escaped `\$` in the fixture keeps the
    // template literal from evaluating the placeholder itself.
    assert.equal(facts.defaultChannel, 'answers');
    assert.equal(facts.fallbackLabel, 'Diğer bildirimler');
    // Two libraries declare a service for the messaging event, but the app's manifest removes the
    // one from expo-notifications, so a single one remains. Matching that removal needs the
    // namespace from the library's build.gradle: `expo.modules.notifications` plus
    // `.service.ExpoFirebaseMessagingService`.
    assert.deepEqual(facts.messagingServices, [
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    ]);
  });

  // Each row holds the fault's name, the change that causes it and a piece of the expected
  // message. The change must cause exactly one failure, so it may break one rule only and has to
  // leave the other rules satisfied. Setting the channel id to undefined works as a removal,
  // because `JSON.stringify` leaves out keys with that value.
  const faults = [
    [
      'a missing launcher icon',
      without('app/src/main/res/mipmap-hdpi/ic_launcher.webp'),
      'icon resources are missing: mipmap-hdpi/ic_launcher',
    ],
    [
      'a missing monochrome layer',
      withFile(
        'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
        '<adaptive-icon><background/><foreground/></adaptive-icon>',
      ),
      'has no monochrome layer',
    ],
    [
      'the stock launcher icon',
      withFile('app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp', 'stock robot'),
      "the template's stock pictures are still in use: mipmap-xxxhdpi/ic_launcher.webp",
    ],
    [
      'a manifest that names no icon',
      manifestWith(' android:icon="@mipmap/ic_launcher"', ''),
      'does not name @mipmap/ic_launcher as the icon',
    ],
    [
      'a cleartext manifest',
      manifestWith('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      'cleartext traffic must be off, found true',
    ],
    [
      'an unused permission',
      manifestWith(
        '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      ),
      'unexpected permissions: android.permission.RECORD_AUDIO',
    ],
    [
      "an exported activity of the app's besides MainActivity",
      manifestWith(
        '<activity android:name="com.example.ShareActivity" tools:node="remove"/>',
        '<activity android:name="com.example.ShareActivity" android:exported="true"/>',
      ),
      'exported besides MainActivity and Firebase messaging: com.example.ShareActivity',
    ],
    [
      "a library's stray permission",
      libraryWith(
        'expo-screen-capture',
        '<uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE"/>',
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
      ),
      'unexpected permissions: android.permission.ACCESS_FINE_LOCATION (expo-screen-capture)',
    ],
    [
      "a library's exported component",
      libraryWith(
        '@react-native-firebase/messaging',
        'android:name=".ReactNativeFirebaseMessagingService" android:exported="false"',
        'android:name=".ReactNativeFirebaseMessagingService" android:exported="true"',
      ),
      'exported besides MainActivity and Firebase messaging: io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    ],
    [
      'a release signed with the debug key although the upload key was given',
      gradleWith(
        'app/build.gradle',
        'signingConfig signingConfigs.release',
        'signingConfig signingConfigs.debug',
      ),
      'a release is signed with signingConfigs.debug, not the upload key',
    ],
    [
      'a password written into build.gradle',
      gradleWith(
        'app/build.gradle',
        "storePassword System.getenv('KOVANETIK_UPLOAD_KEYSTORE_PASSWORD')",
        "storePassword 'hunter2'",
      ),
      "the release signing config's storePassword is not read from the environment",
    ],
    [
      'advertising-id collection left on',
      withFile(
        '../firebase.json',
        JSON.stringify({
          'react-native': {
            ...adSettingsOff['react-native'],
            google_analytics_adid_collection_enabled: true,
          },
        }),
      ),
      'firebase.json leaves advertising data on: google_analytics_adid_collection_enabled',
    ],
    [
      'a missing firebase.json',
      without('../firebase.json'),
      'firebase.json with a "react-native" section is missing',
    ],
    [
      'the advertising-id permission not blocked',
      manifestWith(
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
        '',
      ),
      'permissions not blocked: com.google.android.gms.permission.AD_ID',
    ],
    [
      'a Facebook component in the Android build',
      manifestWith(
        '<activity android:name=".MainActivity"',
        '<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>\n    <activity android:name=".MainActivity"',
      ),
      'the Android build carries the Facebook SDK: com.facebook.sdk.ApplicationId (app)',
    ],
    [
      'a release without R8',
      gradleWith(
        'gradle.properties',
        'android.enableMinifyInReleaseBuilds=true',
        'android.enableMinifyInReleaseBuilds=false',
      ),
      'R8 is off for release builds (enableMinify false)',
    ],
    [
      'a release without resource shrinking',
      gradleWith('gradle.properties', 'android.enableShrinkResourcesInReleaseBuilds=true', ''),
      'resource shrinking is off for release builds',
    ],
    [
      'a release whose mapping file is not uploaded',
      gradleWith('app/build.gradle', 'apply plugin: "io.sentry.android.gradle"', ''),
      "R8's mapping file is not uploaded to the crash service",
    ],
    [
      "Sentry's session replay library",
      withFile('build.gradle', ''),
      "Sentry's session replay library is not left out",
    ],
    [
      'a singleTask main activity',
      manifestWith('android:launchMode="singleTop"', 'android:launchMode="singleTask"'),
      "MainActivity's launch mode must be singleTop, found singleTask",
    ],
    [
      'a missing notification icon',
      without('app/src/main/res/drawable-xxhdpi/notification_icon.png'),
      'notification icon resources are missing: drawable-xxhdpi/notification_icon',
    ],
    [
      'a missing splash picture',
      without('app/src/main/res/drawable-mdpi/splashscreen_logo.png'),
      'splash resources are missing: drawable-mdpi/splashscreen_logo',
    ],
    [
      'a DayNight theme without the light style',
      withFile('app/src/main/res/values/strings.xml', `<resources>${fallbackLabel}</resources>`),
      'follows dark mode and expo_system_ui_user_interface_style is not set, not light',
    ],
    [
      'Poppins not embedded under its family name',
      without('app/src/main/res/font/xml_poppins_regular.xml'),
      'res/font/xml_poppins_regular.xml is missing',
    ],
    [
      'backups that carry the session',
      withFile(
        'app/src/main/res/xml/backup_rules.xml',
        '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>',
      ),
      'full-backup-content backs up the SecureStore preferences',
    ],
    [
      'backups that carry the local database',
      withFile(
        'app/src/main/res/xml/extraction_rules.xml',
        `<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup><device-transfer>${keepOut}</device-transfer></data-extraction-rules>`,
      ),
      'cloud-backup backs up the RKStorage database',
    ],
    [
      'a missing backup rule file',
      without('app/src/main/res/xml/backup_rules.xml'),
      'android:fullBackupContent names no rule file that exists (@xml/backup_rules)',
    ],
    [
      'a version code that did not land',
      gradleWith('app/build.gradle', 'versionCode 4242', 'versionCode 1'),
      'versionCode 4242 was given, build.gradle has 1',
    ],
    [
      'no default channel in firebase.json',
      withFile(
        '../firebase.json',
        JSON.stringify({
          'react-native': {
            ...adSettingsOff['react-native'],
            messaging_android_notification_channel_id: undefined,
          },
        }),
      ),
      'the default notification channel is not set, not answers',
    ],
    [
      'another default channel in firebase.json',
      withFile(
        '../firebase.json',
        JSON.stringify({
          'react-native': {
            ...adSettingsOff['react-native'],
            messaging_android_notification_channel_id: 'misc',
          },
        }),
      ),
      'the default notification channel is "misc", not answers',
    ],
    [
      "a messaging library without the default channel's meta-data",
      libraryWith('@react-native-firebase/messaging', /<meta-data[\s\S]*?\/>/, ''),
      'the default notification channel is not set, not answers',
    ],
    [
      "Firebase's own fallback channel label",
      withFile(
        'app/src/main/res/values/strings.xml',
        '<resources><string name="expo_system_ui_user_interface_style">light</string></resources>',
      ),
      `Firebase's fallback channel is labelled by Firebase's own string, not "Diğer bildirimler"`,
    ],
    [
      "expo-notifications' messaging service kept",
      manifestWith(
        '<service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/>',
        '',
      ),
      '2 services receive com.google.firebase.MESSAGING_EVENT, not one: ' +
        'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService, ' +
        'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    ],
    [
      'no service for Firebase messages',
      libraryWith(
        '@react-native-firebase/messaging',
        /<intent-filter>[\s\S]*?<\/intent-filter>/,
        '',
      ),
      '0 services receive com.google.firebase.MESSAGING_EVENT, not one: (none)',
    ],
  ];

  // Registers a separate test for each row, so one failing row does not hide the rest, and each
  // runs between its own beforeEach and afterEach.
  for (const [fault, change, message] of faults) {
    it(`names ${fault}`, () => {
      const { failures } = inspect(change);
      // The exact count catches both a fault that goes unreported and one that sets off a second,
      // unrelated failure. The joined list serves as the assertion message, so an unexpected extra
      // failure can be read straight from the test output.
      assert.equal(failures.length, 1, failures.join('\n'));
      // The message is plain text, so characters special to regular expressions are escaped first;
      // `\\$&` puts a backslash before the matched character. Without this, `(enableMinify false)`
      // would be read as a group and would not match the literal brackets. The pattern has no
      // anchors, so a row may give only part of the message, such as `has no monochrome layer`.
      assert.match(failures[0], new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    });
  }
});
