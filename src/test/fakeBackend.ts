/**
 * The real fake backend (fake-backend/src/main.ts) in a child process on a
 * free port, for tests that need the whole exchange: sessions, renewed
 * tokens, SMS codes. Start it in `beforeAll` (it takes a second or two) and
 * stop it in `afterAll`. Requests from a test go through Node's own fetch:
 * Expo's jest runtime swaps the global one for a stub.
 */
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';
import { pathToFileURL } from 'url';

export const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;

export interface FakeBackend {
  /** The API root, ending in "/api/". */
  apiUrl: string;
  origin: string;
  /** Everything the backend printed (its SMS lines among them). */
  output(): string;
  /** The code last texted to a phone number (ten digits), from the development route. */
  smsCode(phone: string): Promise<string>;
  /** POSTs to a development route, e.g. `dev('reset')`. */
  dev(route: string, body?: object): Promise<unknown>;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..');

export async function startFakeBackend(): Promise<FakeBackend> {
  const tsx = pathToFileURL(
    require.resolve('tsx', { paths: [path.join(repoRoot, 'fake-backend')] }),
  ).href;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', tsx, path.join('fake-backend', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STATIC_DIR: path.join(repoRoot, 'fake-backend', 'no-web-export'),
        SEED: 'demo',
        AUTO_TEACHER_MS: '',
        LOG: '',
        // The tests read codes and reset through /dev/.
        DEV_ROUTES: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`fake backend did not start:\n${printed}`)),
      20_000,
    );
    const look = () => {
      const found = /fake backend on (http:\/\/[^\s]+)/.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`fake backend exited (${code}):\n${printed}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });

  const dev = async (route: string, body?: object): Promise<unknown> => {
    const res = await nodeFetch(`${origin}/dev/${route}`, {
      method: 'POST',
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`POST /dev/${route}: ${res.status}`);
    return res.json();
  };

  return {
    apiUrl: `${origin}/api/`,
    origin,
    output: () => printed,
    async smsCode(phone) {
      const res = await nodeFetch(`${origin}/dev/sms/${phone}`);
      if (!res.ok) throw new Error(`GET /dev/sms: ${res.status}`);
      return ((await res.json()) as { code: string }).code;
    },
    dev,
    stop,
  };
}
