import { fileURLToPath } from 'node:url';
import { DEMO_PHONE } from './seed.ts';
import { buildServer } from './server.ts';

function numberFromEnv(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0)
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return n;
}

const seedEnv = process.env.SEED ?? 'demo';
if (seedEnv !== 'demo' && seedEnv !== 'heavy')
  throw new Error(`SEED must be "demo" or "heavy", got "${seedEnv}"`);

const port = numberFromEnv('PORT', process.env.PORT) ?? 4000;
const host = process.env.HOST || '127.0.0.1';
const staticDir = process.env.STATIC_DIR || fileURLToPath(new URL('../../dist', import.meta.url));
const autoTeacherMs = numberFromEnv('AUTO_TEACHER_MS', process.env.AUTO_TEACHER_MS);

const app = await buildServer({
  staticDir,
  seed: seedEnv,
  logger: process.env.LOG === '1',
  devRoutes: process.env.DEV_ROUTES !== '0',
  ...(autoTeacherMs !== undefined ? { autoTeacherMs } : {}),
});
const address = await app.listen({ port, host });

console.log(`Kovanetik fake backend on ${address}`);
console.log(`  API root:   ${address}/api/`);
console.log(`  Web app:    ${address}/ (from ${staticDir}, when built)`);
console.log(`  Demo phone: 0${DEMO_PHONE} (seed "${seedEnv}")`);
console.log('  SMS codes are printed below as "SMS to <phone>: <code>"');
if (autoTeacherMs !== undefined)
  console.log(`  Auto-teacher answers new questions after ${autoTeacherMs} ms`);

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
