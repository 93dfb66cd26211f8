import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  /** The scripts index.html loads, relative to the export. */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** The entry JS of a web export: every script that its index.html loads, raw and gzipped. */
export function measureEntryBundle(exportDir: string): BundleSize {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith('/') && !src.startsWith('//'));
  if (files.length === 0) throw new Error(`No script in ${exportDir}/index.html`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(exportDir, file.replace(/^\//, '')));
    rawBytes += bytes.length;
    // zlib's default level, what a server compressing on the fly would send.
    gzipBytes += gzipSync(bytes).length;
  }
  return { files, rawBytes, gzipBytes };
}
