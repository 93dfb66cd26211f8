import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { SIGNING_VARIABLES } from './plugins/withReleaseSigning';

/**
 * Native build settings come from the environment; the web build, `expo
 * config` and the tests never need them. A native build (prebuild, run:android,
 * EAS) without them stops with a message naming what is missing.
 *
 * KOVANETIK_GOOGLE_SERVICES_FILE       path to google-services.json (Android)
 * KOVANETIK_GOOGLE_SERVICE_INFO_PLIST  path to GoogleService-Info.plist (iOS builds only)
 * KOVANETIK_FACEBOOK_APP_ID            Facebook app id (iOS builds only)
 * KOVANETIK_FACEBOOK_CLIENT_TOKEN      Facebook client token (iOS builds only)
 * KOVANETIK_UPLOAD_KEYSTORE            Play upload keystore (absolute path) for a local release
 *                                      build, with KOVANETIK_UPLOAD_KEYSTORE_PASSWORD,
 *                                      KOVANETIK_UPLOAD_KEY_ALIAS and KOVANETIK_UPLOAD_KEY_PASSWORD;
 *                                      Gradle reads them, build.gradle only names them. EAS builds
 *                                      (EAS_BUILD set) sign with EAS's managed credentials instead.
 * SENTRY_ORG, SENTRY_PROJECT           source-map upload (or SENTRY_DISABLE_AUTO_UPLOAD=true)
 * KOVANETIK_RELEASE=1                  marks a release build (so does any EAS profile but
 *                                      "development"); it needs an https:// EXPO_PUBLIC_API_URL
 *                                      and a crash-report DSN in EXPO_PUBLIC_SENTRY_DSN
 * KOVANETIK_ANDROID_VERSION_CODE       Android versionCode; without it EAS keeps the count
 *                                      (eas.json: remote app version, auto-increment)
 */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

const displayName = 'Kovanetik';

// AppConstants.Version, which every request carries, is the same; a test keeps the two equal.
const version = '1.5.7';

// AppColors.orangePrimary and AppColors.white.
const orangePrimary = '#c76c26';
const white = '#FFFFFF';

const identity = './src/assets/identity';

/** The Android versionCode, when the build is given one; EAS counts otherwise. */
function androidVersionCode(): number | undefined {
  const value = setting('KOVANETIK_ANDROID_VERSION_CODE');
  if (value === undefined) return undefined;
  const code = Number(value);
  // Play takes whole numbers from 1 to 2100000000.
  if (!/^\d+$/.test(value) || code < 1 || code > 2_100_000_000) {
    throw new Error(
      `KOVANETIK_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got "${value}".`,
    );
  }
  return code;
}

const native = {
  googleServicesFile: setting('KOVANETIK_GOOGLE_SERVICES_FILE'),
  googleServiceInfoPlist: setting('KOVANETIK_GOOGLE_SERVICE_INFO_PLIST'),
  facebookAppId: setting('KOVANETIK_FACEBOOK_APP_ID'),
  facebookClientToken: setting('KOVANETIK_FACEBOOK_CLIENT_TOKEN'),
};

// The Facebook SDK is in the iOS build only (plugins/withFacebookOnIosOnly.js).
function missingSettings(platform: 'android' | 'ios'): string[] {
  const required: [string, string | undefined][] =
    platform === 'android'
      ? [['KOVANETIK_GOOGLE_SERVICES_FILE', native.googleServicesFile]]
      : [
          ['KOVANETIK_GOOGLE_SERVICE_INFO_PLIST', native.googleServiceInfoPlist],
          ['KOVANETIK_FACEBOOK_APP_ID', native.facebookAppId],
          ['KOVANETIK_FACEBOOK_CLIENT_TOKEN', native.facebookClientToken],
        ];
  return required.filter(([, value]) => value === undefined).map(([name]) => name);
}

/**
 * A release build must never talk to the backend in clear text: its API root
 * has to be set, and be https. Development builds keep the local http backend.
 */
function isReleaseBuild(): boolean {
  const easProfile = setting('EAS_BUILD_PROFILE');
  return (
    setting('KOVANETIK_RELEASE') === '1' ||
    (easProfile !== undefined && easProfile !== 'development')
  );
}

/** Without a DSN a store build would ship with crash reporting silently off. */
function missingCrashReportDsn(): string | undefined {
  if (!isReleaseBuild() || setting('EXPO_PUBLIC_SENTRY_DSN') !== undefined) return undefined;
  return (
    `A release build of ${displayName} needs a crash-report DSN in EXPO_PUBLIC_SENTRY_DSN; ` +
    'without it crash reporting would be off in the store build.'
  );
}

const signingVariables = Object.values(SIGNING_VARIABLES);

/** A local release build signs with the upload key; EAS brings its own credentials. */
function signsWithUploadKey(): boolean {
  return setting('EAS_BUILD') === undefined && isReleaseBuild();
}

/** Without the upload key a local release would be signed with the debug key, which Play refuses. */
function missingUploadKey(): string | undefined {
  if (!signsWithUploadKey()) return undefined;
  const missing = signingVariables.filter((name) => setting(name) === undefined);
  if (missing.length === 0) return undefined;
  return (
    `A local release build of ${displayName} is signed with the Play upload key; set ` +
    `${missing.join(', ')} (the keystore's absolute path, its password, the key alias and the ` +
    "key password). Gradle reads them when it signs; EAS builds use EAS's credentials instead."
  );
}

function insecureApiRoot(): string | undefined {
  if (!isReleaseBuild()) return undefined;
  const apiUrl = setting('EXPO_PUBLIC_API_URL');
  if (apiUrl?.toLowerCase().startsWith('https://')) return undefined;
  return (
    `A release build of ${displayName} needs an https:// API root in EXPO_PUBLIC_API_URL, ` +
    `got ${apiUrl === undefined ? 'none (the development default is http)' : `"${apiUrl}"`}.`
  );
}

/**
 * Fails a native build early and clearly. It runs only when native projects
 * are generated; added last, its step runs before the SDK plugins' own steps.
 */
const withRequiredNativeSettings: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        const refusal =
          insecureApiRoot() ??
          missingCrashReportDsn() ??
          (platform === 'android' ? missingUploadKey() : undefined);
        if (refusal !== undefined) throw new Error(refusal);
        const missing = missingSettings(platform);
        if (missing.length > 0) {
          throw new Error(
            `The ${platform} build of ${displayName} needs these environment variables: ` +
              `${missing.join(', ')}. Set them to the Firebase config file path` +
              (platform === 'ios' ? ' and the Facebook app id and client token' : '') +
              ' (see app.config.ts).',
          );
        }
        return modConfig;
      },
    ]);
  }
  return config;
};

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

const poppinsRegular =
  './node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf';

// The messaging plugin only names @drawable/notification_icon and its colour in the
// manifest; plugins/withNotificationIcon writes both resources.
const notificationIcon = `${identity}/notification-icon-xxxhdpi.png`;

// Expo also runs plugin functions listed among the plugins; its type names
// only packages. Listing it last (not applying it here) makes its step run first.
const requiredNativeSettings = withRequiredNativeSettings as unknown as PluginEntry;

// The Facebook plugin refuses to load without an app id, so it is added only
// with one; the settings check above then stops any iOS build without it. It
// runs for iOS alone: the SDK is not in the Android build.
const facebookPlugin: PluginEntry[] =
  native.facebookAppId === undefined
    ? []
    : [
        [
          './plugins/withFacebookOnIosOnly',
          {
            appID: native.facebookAppId,
            clientToken: native.facebookClientToken,
            displayName,
            scheme: `fb${native.facebookAppId}`,
            isAutoInitEnabled: true,
            autoLogAppEventsEnabled: false,
            advertiserIDCollectionEnabled: false,
            iosUserTrackingPermission: false,
          },
        ],
      ];

// Only local release builds get the upload-key signing config, and only with every
// setting given (missingUploadKey stops the build otherwise).
function releaseSigningPlugin(): PluginEntry[] {
  return signsWithUploadKey() && signingVariables.every((name) => setting(name) !== undefined)
    ? ['./plugins/withReleaseSigning']
    : [];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: displayName,
  slug: 'kovanetik',
  version,
  orientation: 'portrait',
  // Always the light look the screens are drawn for, whatever the phone's setting
  // (expo-system-ui applies it to the native theme).
  userInterfaceStyle: 'light',
  backgroundColor: white,
  primaryColor: orangePrimary,
  icon: `${identity}/icon.png`,
  android: {
    package: process.env.KOVANETIK_ANDROID_PACKAGE ?? 'com.kovanetik.app',
    versionCode: androidVersionCode(),
    adaptiveIcon: {
      foregroundImage: `${identity}/adaptive-foreground.png`,
      monochromeImage: `${identity}/adaptive-monochrome.png`,
      backgroundColor: orangePrimary,
    },
    googleServicesFile: native.googleServicesFile,
    // Only what the app uses: the camera, and notifications (Android 13+).
    // Gallery picks go through the system photo picker, which needs none.
    // The libraries add INTERNET, DETECT_SCREEN_CAPTURE, WAKE_LOCK and
    // ACCESS_NETWORK_STATE (scripts/check-android.mjs lists why each stays).
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      // expo-screen-capture's screenshot listener on Android 13, which the app never uses.
      'android.permission.READ_MEDIA_IMAGES',
      // Play services' advertising id: the app shows no ads and many students are children.
      'com.google.android.gms.permission.AD_ID',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.VIBRATE',
      // expo-notifications asks for it to restore scheduled notifications; the app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  ios: {
    bundleIdentifier: process.env.KOVANETIK_IOS_BUNDLE_ID ?? 'com.kovanetik.app',
    googleServicesFile: native.googleServiceInfoPlist,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: displayName,
  },
  plugins: [
    // First, so that its manifest step runs last (see the plugin).
    './plugins/withSingleTopMainActivity',
    [
      'expo-font',
      {
        // Embedded under the family name the controls ask for (AppLayout.androidFont); the
        // plain `fonts` list would name it after the file and the text would fall back to
        // the system font. The web build still loads the font at run time.
        android: {
          fonts: [
            {
              fontFamily: 'poppins-regular',
              fontDefinitions: [{ path: poppinsRegular, weight: 400 }],
            },
          ],
        },
        ios: { fonts: [poppinsRegular] },
      },
    ],
    [
      'expo-splash-screen',
      { image: `${identity}/splash.png`, imageWidth: 160, backgroundColor: white },
    ],
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Soru fotoğrafını seçebilmek için galerinize erişim izni gerekir.',
        cameraPermission: 'Sorunun fotoğrafını çekebilmek için kamera izni gerekir.',
        microphonePermission: false,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          usesCleartextTraffic: false,
          // R8 and resource shrinking for release builds. React Native, Reanimated,
          // Worklets, Expo, Firebase and Sentry ship their own keep rules; the other
          // modules are reached through code and React Native's rules, so none are added.
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
        // The Firebase pods build only as static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon, notificationColor: orangePrimary } },
    ],
    ['./plugins/withNotificationIcon', { iconDir: identity, color: orangePrimary }],
    // Messages show in the app's own channel (src/platform/push/channel.ts, named the
    // default in firebase.json); one naming an unknown channel lands in Firebase's fallback.
    ['./plugins/withFallbackChannelLabel', { label: 'Diğer bildirimler' }],
    // expo-notifications only creates the channel; React Native Firebase receives the messages.
    './plugins/withoutExpoMessagingService',
    ...facebookPlugin,
    [
      '@sentry/react-native',
      {
        organization: setting('SENTRY_ORG'),
        project: setting('SENTRY_PROJECT'),
        // Sentry's Gradle plugin uploads R8's mapping file with each release, so Java
        // stack traces stay readable; it uploads nothing with SENTRY_DISABLE_AUTO_UPLOAD.
        experimental_android: {
          enableAndroidGradlePlugin: true,
          autoUploadProguardMapping: true,
          includeProguardMapping: true,
          uploadNativeSymbols: false,
          autoUploadNativeSymbols: false,
          includeNativeSources: false,
        },
      },
    ],
    './plugins/withoutSentryReplay',
    ...releaseSigningPlugin(),
    requiredNativeSettings,
  ],
});
