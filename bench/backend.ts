import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { APIRequestContext } from '@playwright/test';

import { DEMO_PHONE, readSmsCode } from '../e2e/support/helpers';
import { repoRoot } from '../e2e/support/paths';

export interface HeavyBackend {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts the fake backend with the heavy seed (the demo student with 500 questions, each
 * carrying a ~40 KB JPEG) on 127.0.0.1:port, serving the web export from staticDir.
 */
export async function startHeavyBackend(opts: {
  port: number;
  staticDir: string;
  logFile: string;
}): Promise<HeavyBackend> {
  const origin = `http://127.0.0.1:${opts.port}`;
  const fromBackend = createRequire(path.join(repoRoot, 'fake-backend', 'package.json'));
  const tsx = pathToFileURL(fromBackend.resolve('tsx')).href;
  mkdirSync(path.dirname(opts.logFile), { recursive: true });
  const log = openSync(opts.logFile, 'w');
  const child = spawn(process.execPath, ['--import', tsx, 'fake-backend/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(opts.port),
      HOST: '127.0.0.1',
      STATIC_DIR: opts.staticDir,
      SEED: 'heavy',
      AUTO_TEACHER_MS: '',
      LOG: '',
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

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const tail = readFileSync(opts.logFile, 'utf8').split('\n').slice(-20).join('\n');
      throw new Error(`The fake backend exited while starting; see ${opts.logFile}\n${tail}`);
    }
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The fake backend did not answer on ${origin} within 60 s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** What the app keeps of a signed-in session in the browser's storage. */
export interface Session {
  studentId: string;
  phone: string;
  /** The bare session token; a secret, never printed. */
  token: string;
}

/** Signs the demo student in through the API, as the login and code screens would. */
export async function signInDemo(api: APIRequestContext): Promise<Session> {
  const sms = await api.post(`/api/sms/${DEMO_PHONE}`, {
    headers: { 'Content-Type': 'application/json' },
    data: '""',
  });
  if (!sms.ok()) throw new Error(`POST /api/sms answered ${sms.status()}`);
  const code = await readSmsCode(api, DEMO_PHONE);
  const res = await api.post('/api/student-users/login', {
    data: { phoneNo: DEMO_PHONE, validateNumber: code, clientToken: '', platform: 'web' },
  });
  if (!res.ok()) throw new Error(`POST /api/student-users/login answered ${res.status()}`);
  const token = res.headers()['authorization'];
  const { id } = (await res.json()) as { id?: unknown };
  if (!token || (typeof id !== 'number' && typeof id !== 'string')) {
    throw new Error('The login answer has no token or no student id');
  }
  return { studentId: String(id), phone: DEMO_PHONE, token };
}
