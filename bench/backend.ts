import type { APIRequestContext } from '@playwright/test';

import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { DEMO_PHONE, readSmsCode } from '../e2e/support/helpers';

/**
 * Starts the fake backend with the heavy seed (the demo student with 500 questions, each
 * carrying a ~40 KB JPEG) on 127.0.0.1:port, serving the web export from staticDir.
 */
export function startHeavyBackend(opts: {
  port: number;
  staticDir: string;
  logFile: string;
}): Promise<RunningBackend> {
  return startBackend({ ...opts, seed: 'heavy', quiet: true, startTimeoutMs: 60_000 });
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
  // The benchmark signs in many times a minute, past the code-sending limits.
  const reset = await api.post('/dev/limits/reset');
  if (!reset.ok()) throw new Error(`POST /dev/limits/reset answered ${reset.status()}`);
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
