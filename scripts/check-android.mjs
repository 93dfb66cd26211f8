// Android release check, run by .ci/run: generates the native Android project in a
// temporary folder with placeholder native settings (offline, in seconds), reads it with
// the manifests of the native modules linked into it, prints what the release carries,
// and fails when the generated project
// - with its modules asks for a permission the app does not use, or allows cleartext traffic;
// - lacks the app's own launcher, adaptive or notification icons, its splash or its font;
// - follows the phone's dark mode, or lets backups take the session or the local database;
// - with its modules exports any component but MainActivity and Firebase messaging's receiver;
// - starts MainActivity in any launch mode but singleTop (singleTask closes the camera);
// - lacks the app's notification channel as Firebase's default, the Turkish label of
//   Firebase's fallback channel, or has other than one service for Firebase's messages;
// - ignores a given KOVANETIK_ANDROID_VERSION_CODE, or signs a release with the debug key;
// - lets analytics collect the advertising id, or carries any part of the Facebook SDK;
// - ships a release without R8, resource shrinking, the mapping upload or with session replay;
// and when a release build accepts an http:// API root, goes without a crash-report DSN or
// (outside EAS) without the upload key. Nothing is written inside the repository.
// `inspectAndroidProject` is the part that reads a generated project: a list of checks, each
// a function of what was read, so that a new assertion is one more entry. Its test runs it
// on a small fixture.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the app uses: the network, the camera, and notifications (Android 13+).
// Gallery picks go through the system photo picker, which needs no permission.
export const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

// What the libraries may add besides, each a normal (install-time) permission.
export const LIBRARY_PERMISSIONS = [
  // expo-screen-capture registers its capture callback on Android 14+ as soon as it is
  // created, whether or not anyone listens, and that call needs this permission.
  'android.permission.DETECT_SCREEN_CAPTURE',
  // Firebase messaging holds the phone awake while it hands a push to the app.
  'android.permission.WAKE_LOCK',
  // Firebase (messaging, analytics) and the crash SDK wait for a connection before sending.
  'android.permission.ACCESS_NETWORK_STATE',
];

// Permissions a library brings that the app removes at the merge (tools:node="remove").
export const BLOCKED_PERMISSIONS = [
  // expo-screen-capture's screenshot listener on Android 13, which the app never uses.
  'android.permission.READ_MEDIA_IMAGES',
  // Play services' advertising id (merged from its Maven library, so never seen here).
  'com.google.android.gms.permission.AD_ID',
];

// Components other apps may start: the launcher, and Firebase messaging's receiver,
// which only Google Play services can reach (it requires the c2dm SEND permission).
export const EXPORTED_COMPONENTS = [
  '.MainActivity',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
];

// firebase.json's react-native settings that keep the advertising id and ad signals off.
export const FIREBASE_AD_SETTINGS = [
  'google_analytics_adid_collection_enabled',
  'google_analytics_ssaid_collection_enabled',
  'analytics_default_allow_ad_storage',
  'analytics_default_allow_ad_user_data',
  'analytics_default_allow_ad_personalization_signals',
];

const FACEBOOK_MODULE = 'react-native-fbsdk-next';

// The channel src/platform/push/channel.ts creates, Firebase's default through firebase.json,
// and the Turkish label plugins/withFallbackChannelLabel gives Firebase's own fallback channel.
const DEFAULT_CHANNEL = 'answers';
const FALLBACK_CHANNEL_LABEL = 'Diğer bildirimler';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// AppColors.orangePrimary: the adaptive icon's background and the notification tint.
const PRIMARY = '#c76c26';
// The family name the controls ask for (AppLayout.androidFont), as a resource name.
const FONT_RESOURCE = 'xml_poppins_regular';
// Storage the backups must never carry: secure-store's preferences (the session
// token) and AsyncStorage's database (the student's id, phone and uid).
const SECURE_STORE_PREFS = 'SecureStore';
const ASYNC_STORAGE_DATABASE = 'RKStorage';

const PACKAGE = process.env.KOVANETIK_ANDROID_PACKAGE ?? 'com.kovanetik.app';
// Any whole number shows that the setting reaches build.gradle.
const VERSION_CODE = '4242';

// Gradle would read these when it signs; generating the project only names them.
const UPLOAD_KEY = {
  KOVANETIK_UPLOAD_KEYSTORE: '/placeholder/kovanetik-upload.jks',
  KOVANETIK_UPLOAD_KEYSTORE_PASSWORD: 'placeholder-store-password',
  KOVANETIK_UPLOAD_KEY_ALIAS: 'upload',
  KOVANETIK_UPLOAD_KEY_PASSWORD: 'placeholder-key-password',
};

// Shaped like a real Firebase file; no project of that number exists.
const placeholderGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'kovanetik-placeholder',
    storage_bucket: 'kovanetik-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Requested permissions and those the manifest removes (`tools:node="remove"`). */
function readPermissions(manifest) {
  const requested = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (name === undefined) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : requested).push(name);
  }
  return { requested: requested.sort(), removed: removed.sort() };
}

/** A component's full class name; Android reads a name without a package from the namespace. */
function qualified(name, namespace) {
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

/**
 * The components a manifest declares, as `{ name, exported, removed }`. Given a library's
 * namespace, its relative names (`.Receiver`) are qualified with it.
 */
function components(manifest, namespace) {
  const found = [];
  for (const [tag] of manifest.matchAll(
    /<(?:activity|activity-alias|service|receiver|provider)\b[^>]*>/g,
  )) {
    let name = attribute(tag, 'android:name') ?? '(unnamed)';
    if (namespace) name = qualified(name, namespace);
    found.push({
      name,
      exported: attribute(tag, 'android:exported') === 'true',
      removed: attribute(tag, 'tools:node') === 'remove',
    });
  }
  return found;
}

/** Every named entry (component, meta-data, property, permission) that is not removed. */
function namedEntries(manifest) {
  return [
    ...manifest.matchAll(
      /<(?:activity|activity-alias|service|receiver|provider|meta-data|property|uses-permission(?:-sdk-23)?)\b[^>]*>/g,
    ),
  ]
    .filter(([tag]) => attribute(tag, 'tools:node') !== 'remove')
    .map(([tag]) => attribute(tag, 'android:name'))
    .filter((name) => name !== undefined);
}

function resourceValue(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml ?? '')?.[1];
}

/** A picture resource at every density, in any format the build takes. */
function missingAtDensities(res, folder, name) {
  return DENSITIES.filter(
    (density) =>
      !['png', 'webp'].some((ext) =>
        existsSync(path.join(res, `${folder}-${density}`, `${name}.${ext}`)),
      ),
  ).map((density) => `${folder}-${density}/${name}`);
}

/**
 * Whether a backup rule set (full-backup-content or data-extraction-rules)
 * keeps both stores out: every section lists what it includes, none of them
 * includes the databases (or everything), and each excludes secure-store.
 */
function backupLeaks(xml) {
  const leaks = [];
  const sections = [
    ...xml.matchAll(/<(full-backup-content|cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g),
  ];
  if (sections.length === 0) return ['no backup sections'];
  for (const [, section, body] of sections) {
    const includes = [...body.matchAll(/<include\b[^>]*>/g)].map(([tag]) => ({
      domain: attribute(tag, 'domain'),
      path: attribute(tag, 'path'),
    }));
    const excludes = [...body.matchAll(/<exclude\b[^>]*>/g)].map(([tag]) => ({
      domain: attribute(tag, 'domain'),
      path: attribute(tag, 'path'),
    }));
    const excluded = (domain, name) => excludes.some((e) => e.domain === domain && e.path === name);
    if (
      includes.length === 0 ||
      includes.some((i) => i.domain === 'root' || i.domain === 'database')
    ) {
      if (!excluded('database', ASYNC_STORAGE_DATABASE)) {
        leaks.push(`${section} backs up the ${ASYNC_STORAGE_DATABASE} database`);
      }
    }
    const prefsIncluded = includes.length === 0 || includes.some((i) => i.domain === 'sharedpref');
    if (prefsIncluded && !excluded('sharedpref', SECURE_STORE_PREFS)) {
      leaks.push(`${section} backs up the ${SECURE_STORE_PREFS} preferences`);
    }
  }
  return leaks;
}

/**
 * MainActivity must start `singleTop`: with the template's `singleTask`, a tap
 * on the app's icon finishes the camera opened above it.
 */
function launchModeFailure(mainActivity) {
  const mode = attribute(mainActivity ?? '', 'android:launchMode') ?? '(not set)';
  return mode === 'singleTop'
    ? undefined
    : `MainActivity's launch mode must be singleTop, found ${mode}`;
}

/** The rule file a manifest names (`@xml/x`), from the project or a library's resources. */
function findXmlResource(reference, resDirs) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) return undefined;
  for (const res of resDirs) {
    const xml = read(path.join(res, 'xml', `${name}.xml`));
    if (xml !== undefined) return xml;
  }
  return undefined;
}

/**
 * The namespace a module's relative component names start from: its manifest's package,
 * or else the namespace its build.gradle (beside the manifest's src folder) declares.
 */
function moduleNamespace(manifest, manifestFile) {
  const gradleDir = path.resolve(path.dirname(manifestFile), '..', '..');
  const gradle =
    read(path.join(gradleDir, 'build.gradle')) ?? read(path.join(gradleDir, 'build.gradle.kts'));
  return (
    attribute(/<manifest\b[^>]*>/.exec(manifest)?.[0] ?? '', 'package') ??
    /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle ?? '')?.[1] ??
    ''
  );
}

/**
 * What a generated Android project carries, read once for every check: the main manifest,
 * resources and Gradle files, firebase.json beside the project, and the manifests of the
 * native modules linked into it (`libraries`: `{ name, manifest }` with the manifest's path;
 * read as `{ name, manifest, namespace }`).
 */
function readProject({ projectDir, templateRes, libraryResDirs = [], libraries = [] }) {
  const main = path.join(projectDir, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = withoutComments(read(path.join(main, 'AndroidManifest.xml')) ?? '');
  const modules = libraries.map(({ name, manifest: file }) => {
    const text = withoutComments(read(file) ?? '');
    return { name, manifest: text, namespace: moduleNamespace(text, file) };
  });
  let firebaseJson;
  try {
    firebaseJson = JSON.parse(read(path.join(projectDir, '..', 'firebase.json')) ?? 'null');
  } catch {
    firebaseJson = undefined;
  }
  return {
    projectDir,
    templateRes,
    libraryResDirs,
    res,
    manifest,
    modules,
    application: /<application\b[^>]*>/.exec(manifest)?.[0] ?? '',
    mainActivity: /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0],
    strings: read(path.join(res, 'values', 'strings.xml')),
    styles: read(path.join(res, 'values', 'styles.xml')),
    colors: read(path.join(res, 'values', 'colors.xml')),
    appGradle: read(path.join(projectDir, 'app', 'build.gradle')) ?? '',
    rootGradle: read(path.join(projectDir, 'build.gradle')) ?? '',
    gradleProperties: read(path.join(projectDir, 'gradle.properties')) ?? '',
    firebaseJson,
  };
}

/** The release manifest's permissions as far as the modules show them: app's and libraries'. */
function mergedPermissions(project) {
  const app = readPermissions(project.manifest);
  const sources = new Map(app.requested.map((name) => [name, 'app']));
  for (const { name: library, manifest } of project.modules) {
    for (const name of readPermissions(manifest).requested) {
      if (!sources.has(name)) sources.set(name, library);
    }
  }
  for (const name of app.removed) sources.delete(name);
  return { sources, removed: app.removed };
}

/** Exported components of the app and its modules, minus those the app removes. */
function mergedExported(project) {
  const app = components(project.manifest);
  const removed = new Set(app.filter((c) => c.removed).map((c) => c.name));
  const exported = app.filter((c) => c.exported && !c.removed).map((c) => c.name);
  for (const { manifest, namespace } of project.modules) {
    for (const c of components(manifest, namespace)) {
      if (c.exported && !c.removed && !removed.has(c.name)) exported.push(c.name);
    }
  }
  return exported;
}

/**
 * The services left in the merged manifest that receive Firebase's messages: the app's
 * and the modules', less those the app's manifest removes (`tools:node="remove"`).
 */
function messagingServices({ manifest, appGradle, modules }) {
  const appNamespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(appGradle)?.[1] ?? PACKAGE;
  const found = [];
  const removed = [];
  const app = { manifest, namespace: appNamespace, isApp: true };
  for (const { manifest: xml, namespace, isApp } of [app, ...modules]) {
    for (const [block] of xml.matchAll(/<service\b[^>]*?(?:\/>|>[\s\S]*?<\/service>)/g)) {
      const tag = /<service\b[^>]*>/.exec(block)[0];
      const name = qualified(attribute(tag, 'android:name') ?? '', namespace);
      if (isApp && attribute(tag, 'tools:node') === 'remove') removed.push(name);
      else if (block.includes(`android:name="${MESSAGING_EVENT}"`)) found.push(name);
    }
  }
  return found.filter((name) => !removed.includes(name));
}

/**
 * The channel Firebase shows a message in when the message names none: the app's own
 * meta-data, or else the one React Native Firebase's manifest brings, which its Gradle
 * build fills in from firebase.json.
 */
function defaultChannel({ manifest, modules, firebaseJson }) {
  const name = 'com.google.firebase.messaging.default_notification_channel_id';
  const metaData = (xml) =>
    new RegExp(`<meta-data\\b[^>]*android:name=\\s*"${name}"[^>]*>`).exec(xml)?.[0];
  const tag = [manifest, ...modules.map((m) => m.manifest)].map(metaData).find(Boolean);
  if (tag === undefined || attribute(tag, 'tools:node') === 'remove') return undefined;
  const settings = firebaseJson?.['react-native'] ?? {};
  const placeholders = {
    firebaseJsonNotificationChannelId: settings.messaging_android_notification_channel_id || '',
  };
  return (attribute(tag, 'android:value') ?? '').replace(
    /\$\{(\w+)\}/g,
    (placeholder, key) => placeholders[key] ?? placeholder,
  );
}

// Any Facebook SDK entry. React Native's own libraries carry Facebook names too (its
// com.facebook.react classes, SoLoader, Fresco, Yoga, fbjni, Hermes); they are not the SDK.
const REACT_NATIVE_OWN =
  /^com\.facebook\.(react|soloader|fresco|imagepipeline|drawee|yoga|jni|hermes)\b/;
const isFacebook = (name) => /facebook/i.test(name) && !REACT_NATIVE_OWN.test(name);
const gradleProperty = (project, name) =>
  new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(project.gradleProperties)?.[1];

/**
 * The checks, in the order their failures print. Each reads the project (and the options
 * given to `inspectAndroidProject`), calls `fail` for every fault and may add facts.
 */
const CHECKS = [
  function permissionsAndCleartext(project, fail, facts) {
    const { sources, removed } = mergedPermissions(project);
    const allowed = [...USED_PERMISSIONS, ...LIBRARY_PERMISSIONS];
    const unexpected = [...sources].filter(([name]) => !allowed.includes(name));
    const missing = USED_PERMISSIONS.filter((name) => !sources.has(name));
    const unblocked = BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name));
    if (unexpected.length > 0) {
      fail(`unexpected permissions: ${unexpected.map(([n, from]) => `${n} (${from})`).join(', ')}`);
    }
    if (missing.length > 0) fail(`permissions the app needs are missing: ${missing.join(', ')}`);
    if (unblocked.length > 0) fail(`permissions not blocked: ${unblocked.join(', ')}`);
    const cleartext = attribute(project.application, 'android:usesCleartextTraffic') ?? '(not set)';
    if (cleartext !== 'false') fail(`cleartext traffic must be off, found ${cleartext}`);
    Object.assign(facts, {
      permissions: [...sources].map(([name, from]) => `${name} (${from})`).sort(),
      removed,
      cleartext,
    });
  },

  function exportedComponents(project, fail, facts) {
    const exported = mergedExported(project);
    const strangers = exported.filter((name) => !EXPORTED_COMPONENTS.includes(name));
    if (strangers.length > 0) {
      fail(`exported besides MainActivity and Firebase messaging: ${strangers.join(', ')}`);
    }
    facts.exported = exported;
  },

  // singleTask would close the camera or the crop screen when the icon is tapped.
  function launchMode({ mainActivity }, fail, facts) {
    facts.launchMode = attribute(mainActivity ?? '', 'android:launchMode') ?? '(not set)';
    const failure = launchModeFailure(mainActivity);
    if (failure !== undefined) fail(failure);
  },

  function launcherIcons({ application, res, colors }, fail) {
    if (attribute(application, 'android:icon') !== '@mipmap/ic_launcher') {
      fail('the manifest does not name @mipmap/ic_launcher as the icon');
    }
    if (attribute(application, 'android:roundIcon') !== '@mipmap/ic_launcher_round') {
      fail('the manifest does not name @mipmap/ic_launcher_round as the round icon');
    }
    const missingIcons = [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ].flatMap((name) => missingAtDensities(res, 'mipmap', name));
    if (missingIcons.length > 0) fail(`icon resources are missing: ${missingIcons.join(', ')}`);
    const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')) ?? '';
    for (const layer of ['background', 'foreground', 'monochrome']) {
      if (!new RegExp(`<${layer}\\b`).test(adaptive)) {
        fail(`the adaptive icon (mipmap-anydpi-v26/ic_launcher.xml) has no ${layer} layer`);
      }
    }
    if (resourceValue(colors, 'color', 'iconBackground')?.toLowerCase() !== PRIMARY) {
      fail(`the adaptive icon's background is not the primary colour ${PRIMARY}`);
    }
  },

  function notificationIcon({ manifest, res, colors }, fail) {
    const metaResource = (name) =>
      attribute(
        new RegExp(`<meta-data\\b[^>]*android:name="${name}"[^>]*>`).exec(manifest)?.[0] ?? '',
        'android:resource',
      );
    if (
      metaResource('com.google.firebase.messaging.default_notification_icon') !==
      '@drawable/notification_icon'
    ) {
      fail('the manifest does not name @drawable/notification_icon for notifications');
    }
    if (
      metaResource('com.google.firebase.messaging.default_notification_color') !==
      '@color/notification_icon_color'
    ) {
      fail('the manifest does not name @color/notification_icon_color for notifications');
    }
    const missingNotification = missingAtDensities(res, 'drawable', 'notification_icon');
    if (missingNotification.length > 0) {
      fail(`notification icon resources are missing: ${missingNotification.join(', ')}`);
    }
    if (resourceValue(colors, 'color', 'notification_icon_color') === undefined) {
      fail('the colour resource notification_icon_color is missing');
    }
  },

  // Messages that name no channel show in the app's own, which the push set-up creates.
  function defaultNotificationChannel(project, fail, facts) {
    const channel = defaultChannel(project);
    facts.defaultChannel = channel || '(not set)';
    // Without firebase.json's section, noAdvertisingId names the missing file once.
    if (project.firebaseJson?.['react-native'] == null) return;
    if (channel !== DEFAULT_CHANNEL) {
      fail(
        `the default notification channel is ${channel ? `"${channel}"` : 'not set'}, ` +
          `not ${DEFAULT_CHANNEL} (firebase.json: messaging_android_notification_channel_id)`,
      );
    }
  },

  // Messages that name a channel the app lacks show in Firebase's fallback, labelled in Turkish.
  function fallbackChannelLabel({ strings }, fail, facts) {
    const label = resourceValue(strings, 'string', 'fcm_fallback_notification_channel_label');
    if (label !== FALLBACK_CHANNEL_LABEL) {
      fail(
        `Firebase's fallback channel is labelled ${label ?? "by Firebase's own string"}, ` +
          `not "${FALLBACK_CHANNEL_LABEL}"`,
      );
    }
    facts.fallbackLabel = label ?? '(not set)';
  },

  // Two services for Firebase's messages would compete: Android hands each to one of them.
  function oneMessagingService(project, fail, facts) {
    const receivers = messagingServices(project);
    if (receivers.length !== 1) {
      fail(
        `${receivers.length} services receive ${MESSAGING_EVENT}, not one: ` +
          `${receivers.join(', ') || '(none)'}`,
      );
    }
    facts.messagingServices = receivers;
  },

  function splash({ res, mainActivity, styles, colors }, fail) {
    const missingSplash = missingAtDensities(res, 'drawable', 'splashscreen_logo');
    if (missingSplash.length > 0) fail(`splash resources are missing: ${missingSplash.join(', ')}`);
    if (attribute(mainActivity ?? '', 'android:theme') !== '@style/Theme.App.SplashScreen') {
      fail('MainActivity does not start in the splash theme');
    }
    if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles ?? '')) {
      fail('the splash theme does not show @drawable/splashscreen_logo');
    }
    if (resourceValue(colors, 'color', 'splashscreen_background')?.toUpperCase() !== '#FFFFFF') {
      fail('the splash background is not white');
    }
  },

  // The stock template's pictures must all have been replaced by the app's own.
  function ownPictures({ res, templateRes }, fail) {
    if (templateRes === undefined) return;
    const stock = [
      'mipmap-xxxhdpi/ic_launcher.webp',
      'mipmap-xxxhdpi/ic_launcher_round.webp',
      'drawable-xxxhdpi/splashscreen_logo.png',
    ].filter((file) => {
      const generated = path.join(res, file);
      const template = path.join(templateRes, file);
      return (
        existsSync(generated) && existsSync(template) && digest(generated) === digest(template)
      );
    });
    if (stock.length > 0) {
      fail(`the template's stock pictures are still in use: ${stock.join(', ')}`);
    }
  },

  // One appearance: either the theme ignores night mode, or expo-system-ui pins it to light.
  function lightOnly({ styles, strings }, fail, facts) {
    const themeParent = /<style name="AppTheme" parent="([^"]+)"/.exec(styles ?? '')?.[1] ?? '';
    const interfaceStyle = resourceValue(strings, 'string', 'expo_system_ui_user_interface_style');
    if (/DayNight/.test(themeParent) && interfaceStyle !== 'light') {
      fail(
        `the theme ${themeParent} follows dark mode and expo_system_ui_user_interface_style ` +
          `is ${interfaceStyle ?? 'not set'}, not light`,
      );
    }
    Object.assign(facts, { themeParent, interfaceStyle: interfaceStyle ?? '(not set)' });
  },

  // Poppins embedded under the family name the controls ask for.
  function font({ res }, fail) {
    const fontXml = read(path.join(res, 'font', `${FONT_RESOURCE}.xml`));
    const fontFile = /app:font="@font\/([^"]+)"/.exec(fontXml ?? '')?.[1];
    if (fontXml === undefined) fail(`the font resource res/font/${FONT_RESOURCE}.xml is missing`);
    else if (fontFile === undefined || !existsSync(path.join(res, 'font', `${fontFile}.ttf`))) {
      fail(`res/font/${FONT_RESOURCE}.xml names no font file that exists`);
    }
  },

  // Backups: whatever rule files the manifest names keep both stores out.
  function backups({ application, res, libraryResDirs }, fail, facts) {
    facts.backup = {};
    for (const rule of ['android:fullBackupContent', 'android:dataExtractionRules']) {
      const reference = attribute(application, rule);
      const xml = findXmlResource(reference, [res, ...libraryResDirs]);
      facts.backup[rule] = reference ?? '(not set)';
      if (attribute(application, 'android:allowBackup') === 'false') continue;
      if (xml === undefined) {
        fail(`${rule} names no rule file that exists (${reference ?? 'not set'})`);
        continue;
      }
      for (const leak of backupLeaks(xml)) fail(`${rule} ${reference}: ${leak}`);
    }
  },

  function versionCode({ appGradle }, fail, facts, { versionCode: given }) {
    const found = /versionCode\s+(\d+)/.exec(appGradle)?.[1];
    if (given !== undefined && found !== given) {
      fail(`versionCode ${given} was given, build.gradle has ${found ?? 'none'}`);
    }
    facts.versionCode = found ?? '(none)';
  },

  // With the upload key given, a release is signed with it, read from the environment.
  function releaseSigning({ appGradle }, fail, facts, { signing }) {
    const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s*\}/.exec(appGradle);
    const config = /signingConfig\s+signingConfigs\.(\w+)/.exec(releaseType?.[1] ?? '')?.[1];
    facts.releaseSigning = config ?? '(none)';
    if (!signing) return;
    if (config !== 'release') {
      fail(`a release is signed with signingConfigs.${config ?? '(none)'}, not the upload key`);
      return;
    }
    const release = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{([^}]*)\}/.exec(appGradle)?.[1] ?? '';
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      if (!new RegExp(`${field}\\s.*System\\.getenv\\('KOVANETIK_`).test(release)) {
        fail(`the release signing config's ${field} is not read from the environment`);
      }
    }
  },

  // Analytics must not collect the advertising id or the SSAID, nor grant ad signals.
  function noAdvertisingId({ firebaseJson }, fail) {
    const settings = firebaseJson?.['react-native'];
    if (settings === undefined || settings === null) {
      fail('firebase.json with a "react-native" section is missing beside the project');
      return;
    }
    const on = FIREBASE_AD_SETTINGS.filter((name) => settings[name] !== false);
    if (on.length > 0) fail(`firebase.json leaves advertising data on: ${on.join(', ')}`);
  },

  // The Facebook SDK is not linked, and nothing of it is in any manifest read.
  function noFacebook({ manifest, modules }, fail) {
    const found = [];
    if (modules.some((m) => m.name === FACEBOOK_MODULE)) found.push(`module ${FACEBOOK_MODULE}`);
    for (const { name, manifest: text } of [{ name: 'app', manifest }, ...modules]) {
      for (const entry of namedEntries(text).filter(isFacebook)) found.push(`${entry} (${name})`);
    }
    if (found.length > 0) fail(`the Android build carries the Facebook SDK: ${found.join(', ')}`);
  },

  // R8 and resource shrinking, the mapping file uploaded for readable Java stack traces,
  // and Sentry's session replay library left out.
  function shrunkRelease(project, fail, facts) {
    const minify = gradleProperty(project, 'android.enableMinifyInReleaseBuilds');
    const shrink = gradleProperty(project, 'android.enableShrinkResourcesInReleaseBuilds');
    if (minify !== 'true') fail(`R8 is off for release builds (enableMinify ${minify ?? 'unset'})`);
    if (shrink !== 'true') fail('resource shrinking is off for release builds');
    if (
      !project.appGradle.includes('apply plugin: "io.sentry.android.gradle"') ||
      !/autoUploadProguardMapping\s*=\s*shouldSentryAutoUpload\(\)/.test(project.appGradle)
    ) {
      fail("R8's mapping file is not uploaded to the crash service");
    }
    if (!/exclude group: 'io\.sentry', module: 'sentry-android-replay'/.test(project.rootGradle)) {
      fail("Sentry's session replay library is not left out");
    }
    Object.assign(facts, { minify: minify ?? '(unset)', shrinkResources: shrink ?? '(unset)' });
  },
];

/**
 * Reads a generated Android project and returns what it found and every way it falls
 * short. `templateRes` is the stock template's res folder (its pictures must have been
 * replaced); `libraryResDirs` hold resources the libraries bring (backup rules);
 * `libraries` are the linked native modules and their manifests; `versionCode` and
 * `signing` (the upload key was given) say what the build was told.
 */
export function inspectAndroidProject(options) {
  const project = readProject(options);
  if (project.manifest === '') {
    return { failures: ['app/src/main/AndroidManifest.xml is missing'], facts: {} };
  }
  const failures = [];
  const facts = { libraries: project.modules.map((m) => m.name) };
  for (const check of CHECKS) check(project, (message) => failures.push(message), facts, options);
  return { failures, facts };
}

/** The native modules linked into the Android build, as autolinking resolves them in `dir`. */
function linkedAndroidModules(dir) {
  const cli = path.join(
    root,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const run = (args) => {
    const result = spawnSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const sourceDirs = new Map();
  for (const module of run(['resolve']).modules) {
    for (const project of module.projects ?? [])
      sourceDirs.set(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(run(['react-native-config']).dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir !== undefined) sourceDirs.set(name, android.sourceDir);
  }
  return [...sourceDirs].map(([name, sourceDir]) => ({
    name,
    manifest: path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'),
  }));
}

/** A copy of the project's config next to links to what it reads; prebuild writes only here. */
function makeProject(dir) {
  mkdirSync(dir);
  for (const file of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'firebase.json',
    'react-native.config.js',
  ]) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  for (const folder of ['node_modules', 'src', 'assets', 'plugins']) {
    if (existsSync(path.join(root, folder))) {
      symlinkSync(path.join(root, folder), path.join(dir, folder), 'dir');
    }
  }
  writeFileSync(
    path.join(dir, 'google-services.json'),
    `${JSON.stringify(placeholderGoogleServices, null, 2)}\n`,
  );
}

/** Runs `expo prebuild` in `dir`; resolves with whether it succeeded and what it printed. */
function prebuild(dir, settings) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    SENTRY_DISABLE_AUTO_UPLOAD: 'true',
    KOVANETIK_RELEASE: '1',
    KOVANETIK_GOOGLE_SERVICES_FILE: './google-services.json',
    // Given to show that the Android build leaves the Facebook SDK out even so.
    KOVANETIK_FACEBOOK_APP_ID: '000000000000000',
    KOVANETIK_FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  };
  for (const name of [
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
    ...Object.keys(UPLOAD_KEY),
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_SENTRY_DSN',
    'KOVANETIK_ANDROID_VERSION_CODE',
  ]) {
    delete env[name];
  }
  Object.assign(env, settings);
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env,
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ ok: status === 0, output }));
  });
}

async function main() {
  const failures = [];
  const fail = (message) => failures.push(message);
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'kovanetik-android-'));
  const release = {
    EXPO_PUBLIC_API_URL: 'https://api.example.invalid/api/',
    // Shaped like a DSN; nothing answers there.
    EXPO_PUBLIC_SENTRY_DSN: 'https://placeholder@crash-reports.example.invalid/1',
    KOVANETIK_ANDROID_VERSION_CODE: VERSION_CODE,
    ...UPLOAD_KEY,
  };
  try {
    // The release build and the refused ones generate side by side.
    const refusals = [
      [
        'an http:// API root',
        { ...release, EXPO_PUBLIC_API_URL: 'http://api.example.invalid/api/' },
        /needs an https:\/\/ API root/,
      ],
      [
        'no crash-report DSN',
        { ...release, EXPO_PUBLIC_SENTRY_DSN: '' },
        /needs a crash-report DSN in EXPO_PUBLIC_SENTRY_DSN/,
      ],
      [
        'no upload key outside EAS',
        { ...release, KOVANETIK_UPLOAD_KEY_PASSWORD: '' },
        /is signed with the Play upload key; set KOVANETIK_UPLOAD_KEY_PASSWORD/,
      ],
      [
        'a versionCode that is not a whole number',
        { ...release, KOVANETIK_ANDROID_VERSION_CODE: '1.5' },
        /KOVANETIK_ANDROID_VERSION_CODE must be a whole number/,
      ],
    ];
    const runs = [release, ...refusals.map(([, settings]) => settings)].map((settings, index) => {
      const dir = path.join(work, `project-${index}`);
      makeProject(dir);
      return prebuild(dir, settings);
    });
    const [built, ...refused] = await Promise.all(runs);
    const good = path.join(work, 'project-0');

    // 1. A release build with an https API root and a DSN generates a sound project.
    if (!built.ok) {
      console.error(built.output);
      fail('expo prebuild --platform android failed');
    } else {
      const template = path.join(work, 'template');
      mkdirSync(template);
      spawnSync('tar', [
        '-xzf',
        path.join(root, 'node_modules', 'expo', 'template.tgz'),
        '-C',
        template,
      ]);
      const { failures: found, facts } = inspectAndroidProject({
        projectDir: path.join(good, 'android'),
        templateRes: path.join(template, 'package', 'android', 'app', 'src', 'main', 'res'),
        libraryResDirs: [
          path.join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res'),
        ],
        libraries: linkedAndroidModules(good),
        versionCode: VERSION_CODE,
        signing: true,
      });
      found.forEach(fail);
      console.log('Android release project (app/src/main and the linked modules):');
      console.log(`  modules: ${facts.libraries.join(', ')}`);
      console.log(`  permissions: ${facts.permissions.join(', ') || '(none)'}`);
      console.log(`  removed:     ${facts.removed.join(', ') || '(none)'}`);
      console.log(`  usesCleartextTraffic: ${facts.cleartext}`);
      console.log(`  exported: ${facts.exported.join(', ') || '(none)'}`);
      console.log(`  MainActivity launch mode: ${facts.launchMode}`);
      console.log(`  default notification channel: ${facts.defaultChannel}`);
      console.log(`  fallback channel label: ${facts.fallbackLabel}`);
      console.log(`  ${MESSAGING_EVENT}: ${facts.messagingServices.join(', ') || '(none)'}`);
      console.log(`  theme: ${facts.themeParent}, user interface style: ${facts.interfaceStyle}`);
      console.log(`  backup rules: ${Object.values(facts.backup).join(', ')}`);
      console.log(`  versionCode (given ${VERSION_CODE}): ${facts.versionCode}`);
      console.log(`  release signingConfig: ${facts.releaseSigning}`);
      console.log(`  R8: ${facts.minify}, resource shrinking: ${facts.shrinkResources}`);
    }

    // 2. Release builds that would be unsafe or blind are refused.
    refusals.forEach(([what, , message], index) => {
      const run = refused[index];
      if (run.ok || !message.test(run.output)) {
        console.error(run.output);
        fail(`a release build with ${what} was not refused`);
      } else {
        console.log(`  release build with ${what}: refused`);
      }
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  // The generated project is never part of the repository.
  const tracked = spawnSync('git', ['ls-files', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (tracked.status === 0 && tracked.stdout.trim() !== '') {
    fail(`generated native folders are committed:\n${tracked.stdout}`);
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`Android release check FAILED (${seconds} s):`);
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(`Android release check passed (${seconds} s)`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
