import { crc32 } from 'node:zlib';

/** Decoded bytes a picture may have; the app sends at most 600x600, well under this. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Longest side, in pixels. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureCheck =
  | { ok: true; format: 'jpeg' | 'png'; width: number; height: number }
  | { ok: false; reason: 'unreadable' | 'too-large' };

interface Size {
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bit depths each PNG colour type allows. */
const PNG_DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * Walks the PNG's chunks: the header first, image data, the end chunk last with
 * nothing after it, every checksum right.
 */
function pngSize(b: Buffer): Size | undefined {
  if (b.length < 8 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let at = 8;
  let size: Size | undefined;
  let colourType = -1;
  let sawPalette = false;
  let sawData = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (!/^[A-Za-z]{4}$/.test(type) || end > b.length) return undefined;
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== b.readUInt32BE(at + 8 + length))
      return undefined;
    const data = b.subarray(at + 8, at + 8 + length);
    if (at === 8) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      const depth = data[8] as number;
      colourType = data[9] as number;
      if (!width || !height || !PNG_DEPTHS[colourType]?.includes(depth)) return undefined;
      if (data[10] !== 0 || data[11] !== 0 || (data[12] as number) > 1) return undefined;
      size = { width, height };
    } else if (type === 'IHDR') {
      return undefined;
    } else if (type === 'PLTE') {
      sawPalette = true;
    } else if (type === 'IDAT') {
      sawData = true;
    } else if (type === 'IEND') {
      const complete = length === 0 && end === b.length && sawData;
      return complete && (colourType !== 3 || sawPalette) ? size : undefined;
    }
    at = end;
  }
  return undefined;
}

/** Start-of-frame markers of every JPEG coding process (not DHT, JPG or DAC). */
const isFrameMarker = (m: number): boolean =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Walks the JPEG's segments to its frame header, then through the scans to the
 * end-of-image marker, which must be the last two bytes.
 */
function jpegSize(b: Buffer): Size | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  let size: Size | undefined;
  for (;;) {
    if (b[at] !== 0xff) return undefined;
    while (b[at] === 0xff) at++; // fill bytes
    if (at >= b.length) return undefined;
    const marker = b[at++] as number;
    if (marker === 0xd9) return size && at === b.length ? size : undefined;
    // A second start of image, a stray restart or an unknown standalone marker.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) return undefined;
    if (at + 2 > b.length) return undefined;
    const length = b.readUInt16BE(at);
    if (length < 2 || at + length > b.length) return undefined;
    if (isFrameMarker(marker)) {
      if (size || length < 8) return undefined;
      const height = b.readUInt16BE(at + 3);
      const width = b.readUInt16BE(at + 5);
      const components = b[at + 7] as number;
      if (!width || !height || components < 1 || components > 4) return undefined;
      if (length !== 8 + 3 * components) return undefined;
      size = { width, height };
    }
    at += length;
    if (marker === 0xda) {
      if (!size) return undefined;
      // Entropy-coded data runs to the next marker; stuffed zeros and restarts belong to it.
      while (at < b.length) {
        if (b[at] !== 0xff) {
          at++;
          continue;
        }
        const next = b[at + 1];
        if (next === 0x00 || (next !== undefined && next >= 0xd0 && next <= 0xd7)) at += 2;
        else break;
      }
      if (at >= b.length) return undefined;
    }
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Reads a picture sent as bare base64: a PNG or a JPEG whose structure holds
 * together from the first byte to the last, within the size caps.
 */
export function checkPicture(base64: string): PictureCheck {
  if (base64.length > Math.ceil(MAX_PICTURE_BYTES / 3) * 4)
    return { ok: false, reason: 'too-large' };
  if (base64.length < 16 || base64.length % 4 === 1 || !BASE64.test(base64))
    return { ok: false, reason: 'unreadable' };
  const bytes = Buffer.from(base64, 'base64');
  const png = pngSize(bytes);
  const size = png ?? jpegSize(bytes);
  if (!size) return { ok: false, reason: 'unreadable' };
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE)
    return { ok: false, reason: 'too-large' };
  return { ok: true, format: png ? 'png' : 'jpeg', ...size };
}
