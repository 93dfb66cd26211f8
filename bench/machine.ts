/*
 * Collects the hardware, system and Node details of the running machine, with the browser version
 * passed in.
 */
import os from 'node:os';

export interface Machine {
  cpu: string;
  cores: number;
  memoryBytes: number;
  os: string;
  node: string;
  chromium: string;
}

export function describeMachine(chromiumVersion: string): Machine {
  // One entry per logical core; an empty list gives "unknown" and 0 cores.
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memoryBytes: os.totalmem(),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium: chromiumVersion,
  };
}
