// Android release check, run by .ci/run: generates the native Android project in a
// temporary folder with placeholder native settings (offline, in seconds), prints the
// main manifest's permissions and cleartext setting, and fails when the manifest asks
// for a permission the app does not use, allows cleartext traffic, or when a release
// build accepts an http:// API root. Nothing is written inside the repository.
import { spawnSync } from 'node:child_process';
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
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the app uses: the network, the camera, and notifications (Android 13+).
// Gallery picks go through the system photo picker, which needs no permission.
const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

const PACKAGE = process.env.KOVANETIK_ANDROID_PACKAGE ?? 'com.kovanetik.app';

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

const failures = [];
const fail = (message) => failures.push(message);

/** A copy of the project's config next to links to what it reads; prebuild writes only here. */
function makeProject(dir) {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  for (const folder of ['node_modules', 'src', 'assets']) {
    if (existsSync(path.join(root, folder))) {
      symlinkSync(path.join(root, folder), path.join(dir, folder), 'dir');
    }
  }
  writeFileSync(
    path.join(dir, 'google-services.json'),
    `${JSON.stringify(placeholderGoogleServices, null, 2)}\n`,
  );
}

function prebuild(dir, apiUrl) {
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
    EXPO_PUBLIC_API_URL: apiUrl,
  };
  delete env.EAS_BUILD_PROFILE;
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env,
      encoding: 'utf8',
    },
  );
  return { ok: run.status === 0, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}

/** Requested permissions and those the manifest removes (`tools:node="remove"`). */
function readPermissions(manifest) {
  const requested = [];
  const removed = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(tag) ? removed : requested).push(name);
  }
  return { requested: requested.sort(), removed: removed.sort() };
}

function cleartextOf(manifest) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return /android:usesCleartextTraffic="([^"]+)"/.exec(application)?.[1] ?? '(not set)';
}

const started = Date.now();
const work = mkdtempSync(path.join(os.tmpdir(), 'kovanetik-android-'));
try {
  // 1. A release build with an https API root generates, with only the permissions in use.
  const good = path.join(work, 'release');
  mkdirSync(good);
  makeProject(good);
  const built = prebuild(good, 'https://api.example.invalid/api/');
  if (!built.ok) {
    console.error(built.output);
    fail('expo prebuild --platform android failed');
  } else {
    const manifestFile = path.join(good, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = readFileSync(manifestFile, 'utf8');
    const { requested, removed } = readPermissions(manifest);
    const cleartext = cleartextOf(manifest);
    console.log('Android release manifest (app/src/main/AndroidManifest.xml):');
    console.log(`  permissions: ${requested.join(', ') || '(none)'}`);
    console.log(`  removed:     ${removed.join(', ') || '(none)'}`);
    console.log(`  usesCleartextTraffic: ${cleartext}`);
    const unexpected = requested.filter((p) => !USED_PERMISSIONS.includes(p));
    const missing = USED_PERMISSIONS.filter((p) => !requested.includes(p));
    if (unexpected.length > 0) fail(`unexpected permissions: ${unexpected.join(', ')}`);
    if (missing.length > 0) fail(`permissions the app needs are missing: ${missing.join(', ')}`);
    if (cleartext !== 'false') fail(`cleartext traffic must be off, found ${cleartext}`);
  }

  // 2. The same release build with an http API root is refused.
  const insecure = path.join(work, 'insecure');
  mkdirSync(insecure);
  makeProject(insecure);
  const refused = prebuild(insecure, 'http://api.example.invalid/api/');
  if (refused.ok || !/needs an https:\/\/ API root/.test(refused.output)) {
    console.error(refused.output);
    fail('a release build with an http:// API root was not refused');
  } else {
    console.log('  http:// API root in a release build: refused');
  }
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
