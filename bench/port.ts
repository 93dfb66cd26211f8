import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface ReservedPort {
  port: number;
  /** Frees the port for the server that is to use it. */
  release(): Promise<void>;
}

function listen(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A local port held open from now until release(): the port is compiled into the web build,
 * and nothing else (an e2e run choosing its own port, say) may take it while the build runs.
 * The last port used is preferred, so Metro's cache for that build stays warm.
 */
export async function reservePort(memoryFile: string): Promise<ReservedPort> {
  let previous = 0;
  try {
    previous = Number(readFileSync(memoryFile, 'utf8').trim()) || 0;
  } catch {
    previous = 0;
  }
  const server = (previous ? await listen(previous) : undefined) ?? (await listen(0));
  const address = server?.address();
  if (!server || typeof address !== 'object' || !address) throw new Error('No free local port');
  mkdirSync(path.dirname(memoryFile), { recursive: true });
  writeFileSync(memoryFile, `${address.port}\n`);
  return {
    port: address.port,
    release: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
