// `npm start`: builds the web app, then serves it together with the fake backend
// from one origin. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The student the fake backend seeds; kept in step with fake-backend/src/seed.ts.
const DEMO_PHONE = '5551234567';

const port = Number(process.env.PORT || 4000);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
const origin = `http://localhost:${port}`;
const probeHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const probeUrl = `http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${port}/`;
const distDir = path.join(root, 'dist');

/** @type {import('node:child_process').ChildProcess | undefined} */
let child;
let stopping = false;

/** Signals the child's whole process group: npm and tsx start processes of their own. */
function signal(target, name) {
  try {
    process.kill(-target.pid, name);
  } catch {
    // already gone
  }
}

function stop() {
  if (stopping) return;
  stopping = true;
  const target = child;
  if (!target) process.exit(0);
  target.once('exit', () => process.exit(0));
  signal(target, 'SIGINT');
  setTimeout(() => signal(target, 'SIGKILL'), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Runs a command to its end; rejects on a failure exit. */
function run(command, args, env) {
  return new Promise((resolve, reject) => {
    // A group of its own, so that stopping reaches its children too, however we were stopped.
    child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      child = undefined;
      if (stopping) return;
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Metro caches files with the EXPO_PUBLIC_ values already inlined, without keying on them,
 * so every set of settings gets a cache of its own.
 */
function metroTmpDir(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const hash = createHash('sha256').update(settings).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'kovanetik-web', `metro-${hash}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function waitUntilServing(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!child) throw new Error('The fake backend stopped while starting');
    try {
      const res = await fetch(probeUrl);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The fake backend did not answer on ${probeUrl} within ${timeoutMs / 1000} s`);
}

async function main() {
  const buildEnv = {
    ...process.env,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `${origin}/api/`,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL || `${origin}/website`,
  };
  buildEnv.TMPDIR = metroTmpDir(buildEnv);
  console.log(`Building the web app against ${buildEnv.EXPO_PUBLIC_API_URL} ...`);
  await run('npm', ['run', 'export:web'], buildEnv);
  if (stopping) return;

  const requireFromBackend = createRequire(path.join(root, 'fake-backend', 'package.json'));
  const tsx = pathToFileURL(requireFromBackend.resolve('tsx')).href;
  // Lets whoever tries the app read the SMS code from the browser too; DEV_ROUTES=0 keeps them off.
  const devRoutes = process.env.DEV_ROUTES !== '0';
  const backend = run(process.execPath, ['--import', tsx, 'fake-backend/src/main.ts'], {
    ...process.env,
    PORT: String(port),
    HOST: host,
    STATIC_DIR: distDir,
    DEV_ROUTES: devRoutes ? '1' : '0',
  });
  backend.catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
  await waitUntilServing(30_000);
  if (stopping) return;

  console.log(
    [
      '',
      'Kovanetik is running.',
      `  Open:       ${origin}/`,
      `  Demo phone: 0${DEMO_PHONE} (type it on the login screen)`,
      `  SMS code:   printed on this console as "SMS to ${DEMO_PHONE}: <code>"${devRoutes ? ',' : ''}`,
      ...(devRoutes ? [`              or read it from ${origin}/dev/sms/${DEMO_PHONE}`] : []),
      '  Stop:       Ctrl-C',
      '',
    ].join('\n'),
  );
  await backend;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  if (child) signal(child, 'SIGKILL');
  process.exit(1);
});
