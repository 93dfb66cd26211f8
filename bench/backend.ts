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
export function signInDemo(api: APIRequestContext): Promise<Session> {
  return signIn(api, DEMO_PHONE);
}

async function textedCode(api: APIRequestContext, phone: string): Promise<string> {
  // The benchmark signs in many times a minute, past the code-sending limits.
  const reset = await api.post('/dev/limits/reset');
  if (!reset.ok()) throw new Error(`POST /dev/limits/reset answered ${reset.status()}`);
  const sms = await api.post(`/api/sms/${phone}`, {
    headers: { 'Content-Type': 'application/json' },
    data: '""',
  });
  if (!sms.ok()) throw new Error(`POST /api/sms answered ${sms.status()}`);
  return readSmsCode(api, phone);
}

/** Signs a student in through the API, as the login and code screens would. */
export async function signIn(api: APIRequestContext, phone: string): Promise<Session> {
  const code = await textedCode(api, phone);
  const res = await api.post('/api/student-users/login', {
    data: { phoneNo: phone, validateNumber: code, clientToken: '', platform: 'web' },
  });
  if (!res.ok()) throw new Error(`POST /api/student-users/login answered ${res.status()}`);
  const token = res.headers()['authorization'];
  const { id } = (await res.json()) as { id?: unknown };
  if (!token || (typeof id !== 'number' && typeof id !== 'string')) {
    throw new Error('The login answer has no token or no student id');
  }
  return { studentId: String(id), phone, token };
}

/** The slow link's student: a short list, so that a load there takes seconds, not minutes. */
export const CAPPED_PHONE = '5550001600';

/**
 * Signs up the slow link's student and asks, through the API as the ask screen does, the
 * first `count` of the given questions again (their pictures and lessons). Its list is
 * those questions, newest first.
 */
export async function addCappedStudent(
  api: APIRequestContext,
  questions: readonly { image: string; lessonName: string }[],
  count: number,
): Promise<void> {
  const code = await textedCode(api, CAPPED_PHONE);
  const res = await api.post('/api/student-users', {
    data: {
      firstName: 'Yavaş',
      lastName: 'Bağlantı',
      email: 'yavas@example.com',
      age: 15,
      level: 'Lise',
      exam: 'YKS',
      phoneNo: CAPPED_PHONE,
      validateNumber: code,
      recommendedBy: '',
      clientToken: '',
      platform: 'web',
      hearFrom: null,
      hearFromDetail: '',
    },
  });
  if (!res.ok()) throw new Error(`POST /api/student-users answered ${res.status()}`);
  let token = res.headers()['authorization'];
  const { id } = (await res.json()) as { id: number };
  for (const q of questions.slice(0, count)) {
    // The monthly allowance would stop the list short of `count`.
    const counters = await api.post(`/dev/students/${id}/counters`, {
      data: { monthlyAskedQuestions: 0, qsn_ask_count_inDay: 0 },
    });
    if (!counters.ok())
      throw new Error(`POST /dev/students/…/counters answered ${counters.status()}`);
    const asked = await api.post('/api/questions', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        lessonName: q.lessonName,
        studentUserId: String(id),
        level: 'Lise',
        exam: 'YKS',
        studentComment: '',
        image: q.image,
      },
    });
    if (!asked.ok()) throw new Error(`POST /api/questions answered ${asked.status()}`);
    token = asked.headers()['authorization'] ?? token;
  }
}
