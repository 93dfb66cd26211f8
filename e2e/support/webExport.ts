import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { cacheDir, repoRoot } from './paths';

export type PublicSettings = Record<`EXPO_PUBLIC_${string}`, string>;

/** The compiled-in settings, one `KEY=value` line each. */
function publicSettings(env: NodeJS.ProcessEnv): string {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}\n`)
    .join('');
}

/**
 * Metro caches transformed files with the EXPO_PUBLIC_ values already inlined and does not
 * key the cache on them. A private cache per set of settings keeps a build for one port from
 * leaking into a build for another, and into everyone else's builds in the shared temp dir.
 */
function metroTmpDir(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256').update(publicSettings(env)).digest('hex').slice(0, 12);
  const dir = path.join(cacheDir, `metro-${hash}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** What goes into the web bundle: the app's sources and assets, its build config, the lockfile. */
const TOP_LEVEL_INPUTS =
  /^(index\.[jt]sx?|app\.config\.ts|app\.json|babel\.config\.js|metro\.config\.js|package(-lock)?\.json)$/;
const INPUT_TREES = ['src', 'public', 'assets'];
const NOT_BUNDLED = /\.test\.tsx?$|^src\/test\//;

function buildInputs(): string[] {
  const topLevel = readdirSync(repoRoot).filter((name) => TOP_LEVEL_INPUTS.test(name));
  const nested = INPUT_TREES.filter((dir) => existsSync(path.join(repoRoot, dir))).flatMap((dir) =>
    readdirSync(path.join(repoRoot, dir), { recursive: true, encoding: 'utf8' }).map(
      (file) => `${dir}/${file.split(path.sep).join('/')}`,
    ),
  );
  return [...topLevel, ...nested].filter((file) => !NOT_BUNDLED.test(file)).sort();
}

/** A digest of every build input's path and content, and of the compiled-in settings. */
function buildKey(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256').update(publicSettings(env));
  for (const file of buildInputs()) {
    const full = path.join(repoRoot, file);
    if (!statSync(full).isFile()) continue;
    hash.update(`${file}\n`).update(readFileSync(full)).update('\n');
  }
  return hash.digest('hex');
}

/**
 * Runs `npm run export:web` into outDir with the given settings, its output going to logFile.
 * Skips the build when outDir already holds one from the same inputs and settings
 * (E2E_REBUILD=1 forces it). Resolves to whether it built.
 */
export async function exportWeb(opts: {
  outDir: string;
  settings: PublicSettings;
  logFile: string;
}): Promise<boolean> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...opts.settings };
  const key = buildKey(env);
  const keyFile = `${opts.outDir}.key`;
  const lastKey = existsSync(keyFile) ? readFileSync(keyFile, 'utf8') : undefined;
  if (
    lastKey === key &&
    existsSync(path.join(opts.outDir, 'index.html')) &&
    !process.env.E2E_REBUILD
  ) {
    return false;
  }
  rmSync(keyFile, { force: true });
  env.TMPDIR = metroTmpDir(env);
  mkdirSync(path.dirname(opts.logFile), { recursive: true });
  const log = openSync(opts.logFile, 'w');
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npm', ['run', 'export:web', '--', '--output-dir', opts.outDir], {
        cwd: repoRoot,
        env,
        stdio: ['ignore', log, log],
      });
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0) {
      const tail = readFileSync(opts.logFile, 'utf8').split('\n').slice(-30).join('\n');
      throw new Error(`The web export failed (exit ${code}); see ${opts.logFile}\n${tail}`);
    }
    writeFileSync(keyFile, key);
    return true;
  } finally {
    closeSync(log);
  }
}
