// How much of the Android Hermes bundle each package takes, read from the source map that
// `expo export --platform android --source-maps` writes beside the bytecode. In a Hermes
// map the generated column is a byte offset into the bytecode, so each mapping segment
// covers the bytes up to the next one; those bytes belong to the segment's source file.
//
//   node scripts/bundle-share.mjs <bundle.hbc.map> [package ...]
//
// prints the named packages' share of the mapped bytecode (default: the crash SDK's), then
// the largest packages. `bundleShares` is the part its test runs on a small map.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

// The crash SDK and the internal packages it brings (replay, feedback, browser helpers).
const CRASH_SDK = ['@sentry/*', '@sentry-internal/*'];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ, each relative to the previous one). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map segment: "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to: `@scope/name` or `name` under node_modules, else the app. */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/** Bytes per package: `{ total, byPackage: Map<name, bytes> }`. */
export function bundleShares(map) {
  const byPackage = new Map();
  let total = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let open; // [start column, package] of the segment whose bytes are being counted
    const close = (end) => {
      if (open === undefined || end <= open[0]) return;
      const bytes = end - open[0];
      total += bytes;
      byPackage.set(open[1], (byPackage.get(open[1]) ?? 0) + bytes);
    };
    for (const text of line.split(',')) {
      if (text === '') continue;
      const values = decodeSegment(text);
      column += values[0];
      close(column);
      open = undefined;
      // Only the source index matters here; the line, column and name fields are relative
      // to their own running values and can be skipped.
      if (values.length >= 4) {
        source += values[1];
        open = [column, packageOf(map.sources[source] ?? '')];
      }
    }
    // A line's last segment runs to an end the map does not give; it is left uncounted.
  }
  return { total, byPackage };
}

const kilobytes = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;

/** Bytes of the packages that match any pattern (`name`, or `@scope/*` for a whole scope). */
export function bytesOf(byPackage, patterns) {
  let bytes = 0;
  for (const [name, size] of byPackage) {
    const matches = patterns.some((pattern) =>
      pattern.endsWith('/*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern,
    );
    if (matches) bytes += size;
  }
  return bytes;
}

function main([mapFile, ...named]) {
  if (mapFile === undefined) {
    console.error('usage: node scripts/bundle-share.mjs <bundle.hbc.map> [package ...]');
    process.exit(2);
  }
  const { total, byPackage } = bundleShares(JSON.parse(readFileSync(mapFile, 'utf8')));
  const patterns = named.length > 0 ? named : CRASH_SDK;
  const bytes = bytesOf(byPackage, patterns);
  const share = total === 0 ? 0 : (100 * bytes) / total;
  const label = named.length > 0 ? patterns.join(', ') : `crash SDK (${patterns.join(', ')})`;
  console.log(
    `${label}: ${kilobytes(bytes)} of ${kilobytes(total)} mapped bytecode (${share.toFixed(1)}%)`,
  );
  const largest = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 6);
  console.log(`largest: ${largest.map(([name, size]) => `${name} ${kilobytes(size)}`).join(', ')}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
