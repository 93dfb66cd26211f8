/*
 * Starts the fake backend as a process. It reads its settings from the environment, throws on a
 * bad one before the server is built, then listens and prints where it can be reached. The port is
 * settled before the CORS origins because their default is derived from it. SIGINT and SIGTERM
 * close the server before the process exits.
 */
import { fileURLToPath } from 'node:url';
import { DEMO_PHONE } from './seed.ts';
import { buildServer, defaultCorsOrigins } from './server.ts';

/**
 * Unset and empty both give undefined, which leaves the default to the caller. "0" comes back as 0
 * and survives the ?? used for the port.
 */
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

const devRoutesEnv = process.env.DEV_ROUTES ?? '';
if (!['', '0', '1'].includes(devRoutesEnv))
  throw new Error(`DEV_ROUTES must be "1" (on) or "0" (off), got "${devRoutesEnv}"`);
const devRoutes = devRoutesEnv === '1';

// Comma-separated origins, e.g. "http://localhost:4000,http://localhost:8081".
const corsOrigins = process.env.CORS_ORIGINS
  ? process.env.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  : defaultCorsOrigins(port);
for (const origin of corsOrigins) {
  if (!/^https?:\/\/[^/?#\s]+$/.test(origin))
    throw new Error(
      `CORS_ORIGINS holds "${origin}", which is not an origin like http://localhost:8081`,
    );
}

const app = await buildServer({
  staticDir,
  seed: seedEnv,
  logger: process.env.LOG === '1',
  devRoutes,
  corsOrigins,
  ...(autoTeacherMs !== undefined ? { autoTeacherMs } : {}),
});
const address = await app.listen({ port, host });

console.log(`Kovanetik fake backend on ${address}`);
console.log(`  API root:   ${address}/api/`);
console.log(`  Web app:    ${address}/ (from ${staticDir}, when built)`);
console.log(`  Demo phone: 0${DEMO_PHONE} (seed "${seedEnv}")`);
console.log('  SMS codes are printed below as "SMS to <phone>: <code>"');
console.log(
  devRoutes
    ? `  Development routes on: ${address}/dev/ (never expose this server beyond your machine)`
    : '  Development routes off (DEV_ROUTES=1 turns them on)',
);
console.log(`  Pages allowed to call it: ${corsOrigins.join(', ')}`);
// Compared with undefined because 0 is a valid delay and also turns the auto-teacher on.
if (autoTeacherMs !== undefined)
  console.log(`  Auto-teacher answers new questions after ${autoTeacherMs} ms`);

/**
 * Each handler is registered once, so a second Ctrl+C during a slow close gets Node's default and
 * ends the process at once.
 */
const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
