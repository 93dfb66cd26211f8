import path from 'node:path';

import { choosePort, startBackend } from './support/backend';
import { E2E_DEADLINE_MS } from './support/deadlines';
import { artifactsDir, cacheDir } from './support/paths';
import { exportWeb } from './support/webExport';

/**
 * Builds the web export against a fake backend on a free port, then starts that backend serving
 * it, so the app and the API share one origin. The returned function is the global teardown.
 *
 * With E2E_BASE_URL already set (for instance at a running `npm start`), both steps are skipped.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;

  const port = await choosePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = path.join(cacheDir, 'e2e-dist');

  const started = Date.now();
  const built = await exportWeb({
    outDir,
    settings: {
      EXPO_PUBLIC_API_URL: `${origin}/api/`,
      EXPO_PUBLIC_WEBSITE_URL: `${origin}/website`,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/website/privacy`,
      // Short request deadlines, so that a journey with a held answer sees it end.
      EXPO_PUBLIC_HEADERS_TIMEOUT_MS: String(E2E_DEADLINE_MS),
      EXPO_PUBLIC_BODY_IDLE_TIMEOUT_MS: String(E2E_DEADLINE_MS),
      EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: String(2 * E2E_DEADLINE_MS),
    },
    logFile: path.join(artifactsDir, 'web-export.log'),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    built
      ? `Web export built for ${origin} in ${seconds} s`
      : `Web export for ${origin} unchanged since the last run (E2E_REBUILD=1 rebuilds it)`,
  );

  const backend = await startBackend({
    port,
    staticDir: outDir,
    logFile: path.join(artifactsDir, 'fake-backend.log'),
  });
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = backend.origin;
  return backend.stop;
}
