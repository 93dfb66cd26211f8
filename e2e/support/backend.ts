import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { cacheDir, repoRoot } from './paths';

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * A free port, preferring the one the last run used: the port is compiled into the web build,
 * so keeping it lets Metro's cache for that build stay warm between runs.
 */
export async function choosePort(): Promise<number> {
  const remembered = path.join(cacheDir, 'e2e-port');
  let previous: number | undefined;
  try {
    previous = Number(readFileSync(remembered, 'utf8').trim()) || undefined;
  } catch {
    previous = undefined;
  }
  const port = previous !== undefined && (await isFree(previous)) ? previous : await anyFreePort();
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(remembered, `${port}\n`);
  return port;
}

export interface RunningBackend {
  origin: string;
  stop(): Promise<void>;
}

async function waitUntilServing(
  url: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The fake backend exited while starting (${child.signalCode ?? child.exitCode})`,
      );
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The fake backend did not answer on ${url} within ${timeoutMs / 1000} s`);
}

export interface BackendOptions {
  port: number;
  staticDir: string;
  logFile: string;
  /** The data it starts with: "demo" (the default) or "heavy" (500 questions with pictures). */
  seed?: 'demo' | 'heavy';
  /** Turns its request log off even when LOG=1 is set, so it costs nothing while measuring. */
  quiet?: boolean;
  /** How long it may take to answer; 30 s unless told. */
  startTimeoutMs?: number;
}

/** Starts fake-backend/src/main.ts on 127.0.0.1:port serving staticDir; its output goes to logFile. */
export async function startBackend(opts: BackendOptions): Promise<RunningBackend> {
  const origin = `http://127.0.0.1:${opts.port}`;
  const requireFromBackend = createRequire(path.join(repoRoot, 'fake-backend', 'package.json'));
  const tsx = pathToFileURL(requireFromBackend.resolve('tsx')).href;
  mkdirSync(path.dirname(opts.logFile), { recursive: true });
  const log = openSync(opts.logFile, 'w');
  const child = spawn(process.execPath, ['--import', tsx, 'fake-backend/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(opts.port),
      HOST: '127.0.0.1',
      STATIC_DIR: opts.staticDir,
      SEED: opts.seed ?? 'demo',
      // Journeys and the benchmark read codes and drive the teacher's side through /dev/.
      DEV_ROUTES: '1',
      // The page is served from this same origin; no other page may call it.
      CORS_ORIGINS: origin,
      // Journeys drive the teacher's side themselves.
      AUTO_TEACHER_MS: '',
      ...(opts.quiet ? { LOG: '' } : {}),
    },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  try {
    await waitUntilServing(`${origin}/`, child, opts.startTimeoutMs ?? 30_000);
  } catch (error) {
    await stop();
    const tail = readFileSync(opts.logFile, 'utf8').split('\n').slice(-20).join('\n');
    throw new Error(`${(error as Error).message}; see ${opts.logFile}\n${tail}`);
  }
  return { origin, stop };
}
