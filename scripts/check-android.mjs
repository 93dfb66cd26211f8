// Android release check, run by .ci/run: generates the native Android project in a
// temporary folder with placeholder native settings (offline, in seconds), prints what
// the release manifest and resources carry, and fails when the generated project
// - asks for a permission the app does not use, or allows cleartext traffic;
// - lacks the app's own launcher, adaptive or notification icons, its splash or its font;
// - follows the phone's dark mode, or lets backups take the session or the local database;
// - exports any activity but MainActivity, or ignores a given KOVANETIK_ANDROID_VERSION_CODE;
// - lacks the app's notification channel as Firebase's default, the Turkish label of
//   Firebase's fallback channel, or has other than one service for Firebase's messages;
// and when a release build accepts an http:// API root or goes without a crash-report DSN.
// Nothing is written inside the repository. `inspectAndroidProject` is the part that reads
// a generated project; its test runs it on a small fixture.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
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

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// AppColors.orangePrimary: the adaptive icon's background and the notification tint.
const PRIMARY = '#c76c26';
// The family name the controls ask for (AppLayout.androidFont), as a resource name.
const FONT_RESOURCE = 'xml_poppins_regular';
// Storage the backups must never carry: secure-store's preferences (the session
// token) and AsyncStorage's database (the student's id, phone and uid).
const SECURE_STORE_PREFS = 'SecureStore';
const ASYNC_STORAGE_DATABASE = 'RKStorage';

// The channel src/platform/push/channel.ts creates, Firebase's default through firebase.json,
// and the Turkish label plugins/withFallbackChannelLabel gives Firebase's own fallback channel.
const DEFAULT_CHANNEL = 'answers';
const FALLBACK_CHANNEL_LABEL = 'Diğer bildirimler';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

const PACKAGE = process.env.KOVANETIK_ANDROID_PACKAGE ?? 'com.kovanetik.app';
// Any whole number shows that the setting reaches build.gradle.
const VERSION_CODE = '4242';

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

/** Components other apps can start: exported and not removed at the merge. */
function exportedComponents(manifest) {
  const exported = [];
  for (const [tag] of manifest.matchAll(
    /<(?:activity|activity-alias|service|receiver|provider)\b[^>]*>/g,
  )) {
    if (attribute(tag, 'tools:node') === 'remove') continue;
    if (attribute(tag, 'android:exported') === 'true') {
      exported.push(attribute(tag, 'android:name') ?? '(unnamed)');
    }
  }
  return exported;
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
 * The Android manifests of the installed packages, which Gradle merges into the app's
 * when it links them: each with the namespace its relative component names start from.
 */
function readLibraryManifests(nodeModulesDir) {
  if (nodeModulesDir === undefined || !existsSync(nodeModulesDir)) return [];
  const packages = readdirSync(nodeModulesDir).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(nodeModulesDir, entry)).map((name) => `${entry}/${name}`)
      : [entry],
  );
  return packages.flatMap((name) => {
    const android = path.join(nodeModulesDir, name, 'android');
    const xml = read(path.join(android, 'src', 'main', 'AndroidManifest.xml'));
    if (xml === undefined) return [];
    const gradle =
      read(path.join(android, 'build.gradle')) ?? read(path.join(android, 'build.gradle.kts'));
    const namespace =
      attribute(/<manifest\b[^>]*>/.exec(xml)?.[0] ?? '', 'package') ??
      /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle ?? '')?.[1] ??
      '';
    return [{ name, namespace, xml }];
  });
}

/** A component's full class name; Android reads a name without a package from the namespace. */
function qualified(name, namespace) {
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

/**
 * The services left in the merged manifest that receive Firebase's messages: the app's
 * and the libraries', less those the app's manifest removes (`tools:node="remove"`).
 */
function messagingServices(manifest, appNamespace, libraries) {
  const found = [];
  const removed = [];
  const app = { namespace: appNamespace, xml: manifest, isApp: true };
  for (const { namespace, xml, isApp } of [app, ...libraries]) {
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
 * build fills in from firebase.json (found, as there, beside the android folder).
 */
function defaultChannel(manifest, libraries, firebaseJson) {
  const name = 'com.google.firebase.messaging.default_notification_channel_id';
  const metaData = (xml) =>
    new RegExp(`<meta-data\\b[^>]*android:name=\\s*"${name}"[^>]*>`).exec(xml)?.[0];
  const tag = [manifest, ...libraries.map(({ xml }) => xml)].map(metaData).find(Boolean);
  if (tag === undefined || attribute(tag, 'tools:node') === 'remove') return undefined;
  let settings = {};
  try {
    settings = JSON.parse(firebaseJson ?? '{}')['react-native'] ?? {};
  } catch {
    // A firebase.json Gradle cannot read leaves React Native Firebase's defaults.
  }
  const placeholders = {
    firebaseJsonNotificationChannelId: settings.messaging_android_notification_channel_id || '',
  };
  return (attribute(tag, 'android:value') ?? '').replace(
    /\$\{(\w+)\}/g,
    (placeholder, key) => placeholders[key] ?? placeholder,
  );
}

/**
 * Reads a generated Android project and returns what it found and every way it falls
 * short. `templateRes` is the stock template's res folder (its pictures must have been
 * replaced); `libraryResDirs` hold resources the libraries bring (backup rules);
 * `nodeModulesDir` holds the installed packages whose manifests Gradle merges.
 */
export function inspectAndroidProject({
  projectDir,
  templateRes,
  libraryResDirs = [],
  nodeModulesDir,
  versionCode,
}) {
  const failures = [];
  const fail = (message) => failures.push(message);
  const main = path.join(projectDir, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (manifest === undefined) {
    return { failures: ['app/src/main/AndroidManifest.xml is missing'], facts: {} };
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
  const strings = read(path.join(res, 'values', 'strings.xml'));
  const styles = read(path.join(res, 'values', 'styles.xml'));
  const colors = read(path.join(res, 'values', 'colors.xml'));

  // Permissions and clear text.
  const { requested, removed } = readPermissions(manifest);
  const cleartext = attribute(application, 'android:usesCleartextTraffic') ?? '(not set)';
  const unexpected = requested.filter((p) => !USED_PERMISSIONS.includes(p));
  const missing = USED_PERMISSIONS.filter((p) => !requested.includes(p));
  if (unexpected.length > 0) fail(`unexpected permissions: ${unexpected.join(', ')}`);
  if (missing.length > 0) fail(`permissions the app needs are missing: ${missing.join(', ')}`);
  if (cleartext !== 'false') fail(`cleartext traffic must be off, found ${cleartext}`);

  // Only the launcher activity can be started from outside.
  const exported = exportedComponents(manifest);
  const strangers = exported.filter((name) => name !== '.MainActivity');
  if (strangers.length > 0) fail(`exported besides MainActivity: ${strangers.join(', ')}`);

  // Launcher and adaptive icons: named by the manifest, at every density, not the stock art.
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

  // Notification icon: the manifest names it, and both resources exist.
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

  // Notifications: the app's channel as Firebase's default, Firebase's fallback channel
  // labelled in Turkish, and one service only for Firebase's messages.
  const libraries = readLibraryManifests(nodeModulesDir);
  const gradleText = read(path.join(projectDir, 'app', 'build.gradle')) ?? '';
  const appNamespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(gradleText)?.[1] ?? PACKAGE;
  const channel = defaultChannel(
    manifest,
    libraries,
    read(path.join(projectDir, '..', 'firebase.json')),
  );
  if (channel !== DEFAULT_CHANNEL) {
    fail(
      `the default notification channel is ${channel ? `"${channel}"` : 'not set'}, ` +
        `not ${DEFAULT_CHANNEL} (firebase.json: messaging_android_notification_channel_id)`,
    );
  }
  const fallbackLabel = resourceValue(strings, 'string', 'fcm_fallback_notification_channel_label');
  if (fallbackLabel !== FALLBACK_CHANNEL_LABEL) {
    fail(
      `Firebase's fallback channel is labelled ${fallbackLabel ?? "by Firebase's own string"}, ` +
        `not "${FALLBACK_CHANNEL_LABEL}"`,
    );
  }
  const receivers = messagingServices(manifest, appNamespace, libraries);
  if (receivers.length !== 1) {
    fail(
      `${receivers.length} services receive ${MESSAGING_EVENT}, not one: ` +
        `${receivers.join(', ') || '(none)'}`,
    );
  }

  // Splash: the theme MainActivity starts in, the picture and its white background.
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

  // The stock template's pictures must all have been replaced by the app's own.
  if (templateRes !== undefined) {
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
    if (stock.length > 0)
      fail(`the template's stock pictures are still in use: ${stock.join(', ')}`);
  }

  // One appearance: either the theme ignores night mode, or expo-system-ui pins it to light.
  const themeParent = /<style name="AppTheme" parent="([^"]+)"/.exec(styles ?? '')?.[1] ?? '';
  const interfaceStyle = resourceValue(strings, 'string', 'expo_system_ui_user_interface_style');
  if (/DayNight/.test(themeParent) && interfaceStyle !== 'light') {
    fail(
      `the theme ${themeParent} follows dark mode and expo_system_ui_user_interface_style ` +
        `is ${interfaceStyle ?? 'not set'}, not light`,
    );
  }

  // Poppins embedded under the family name the controls ask for.
  const fontXml = read(path.join(res, 'font', `${FONT_RESOURCE}.xml`));
  const fontFile = /app:font="@font\/([^"]+)"/.exec(fontXml ?? '')?.[1];
  if (fontXml === undefined) fail(`the font resource res/font/${FONT_RESOURCE}.xml is missing`);
  else if (fontFile === undefined || !existsSync(path.join(res, 'font', `${fontFile}.ttf`))) {
    fail(`res/font/${FONT_RESOURCE}.xml names no font file that exists`);
  }

  // Backups: whatever rule files the manifest names keep both stores out.
  const backup = {};
  for (const rule of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const reference = attribute(application, rule);
    const xml = findXmlResource(reference, [res, ...libraryResDirs]);
    backup[rule] = reference ?? '(not set)';
    if (attribute(application, 'android:allowBackup') === 'false') continue;
    if (xml === undefined) {
      fail(`${rule} names no rule file that exists (${reference ?? 'not set'})`);
      continue;
    }
    for (const leak of backupLeaks(xml)) fail(`${rule} ${reference}: ${leak}`);
  }

  // The version code given to the build.
  const gradle = read(path.join(projectDir, 'app', 'build.gradle')) ?? '';
  const gradleVersionCode = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  if (versionCode !== undefined && gradleVersionCode !== versionCode) {
    fail(`versionCode ${versionCode} was given, build.gradle has ${gradleVersionCode ?? 'none'}`);
  }

  return {
    failures,
    facts: {
      permissions: requested,
      removed,
      cleartext,
      exported,
      themeParent,
      interfaceStyle: interfaceStyle ?? '(not set)',
      versionCode: gradleVersionCode ?? '(none)',
      backup,
      defaultChannel: channel ?? '(not set)',
      fallbackLabel: fallbackLabel ?? '(not set)',
      messagingServices: receivers,
    },
  };
}

/** A copy of the project's config next to links to what it reads; prebuild writes only here. */
function makeProject(dir) {
  mkdirSync(dir);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  // Read by React Native Firebase's Gradle build, from beside the android folder.
  if (existsSync(path.join(root, 'firebase.json'))) {
    copyFileSync(path.join(root, 'firebase.json'), path.join(dir, 'firebase.json'));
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
    KOVANETIK_FACEBOOK_APP_ID: '000000000000000',
    KOVANETIK_FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  };
  for (const name of [
    'EAS_BUILD_PROFILE',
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
        nodeModulesDir: path.join(root, 'node_modules'),
        versionCode: VERSION_CODE,
      });
      found.forEach(fail);
      console.log('Android release project (app/src/main):');
      console.log(`  permissions: ${facts.permissions.join(', ') || '(none)'}`);
      console.log(`  removed:     ${facts.removed.join(', ') || '(none)'}`);
      console.log(`  usesCleartextTraffic: ${facts.cleartext}`);
      console.log(`  exported: ${facts.exported.join(', ') || '(none)'}`);
      console.log(`  theme: ${facts.themeParent}, user interface style: ${facts.interfaceStyle}`);
      console.log(`  backup rules: ${Object.values(facts.backup).join(', ')}`);
      console.log(`  versionCode (given ${VERSION_CODE}): ${facts.versionCode}`);
      console.log(`  default notification channel: ${facts.defaultChannel}`);
      console.log(`  fallback channel label: ${facts.fallbackLabel}`);
      console.log(`  ${MESSAGING_EVENT}: ${facts.messagingServices.join(', ') || '(none)'}`);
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
