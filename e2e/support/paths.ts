import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
/** Build outputs and caches that must not land in git: node_modules is ignored everywhere. */
export const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'kovanetik-web');
