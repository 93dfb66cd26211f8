import { encode } from 'jpeg-js';

// Generated pictures stand in for photographed questions and solutions: real JPEG
// files, deterministic for a given variant, so screens and tests see stable data.

export interface PictureOptions {
  width: number;
  height: number;
  /** 0-359, tints the paper so pictures are told apart at a glance */
  hue: number;
  /** picks the layout of the fake text lines and the figure */
  variant: number;
  /** 0-255 amplitude of grain; more grain makes a larger file */
  grain: number;
  quality: number;
}

function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    // xorshift32: cheap and repeatable
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

function hueToRgb(hue: number, light: number): [number, number, number] {
  const h = ((hue % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * light - 1)) * 0.55;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

export function makeJpeg(o: PictureOptions): Buffer {
  const { width: w, height: h } = o;
  const data = Buffer.alloc(w * h * 4);
  const rand = rng(o.variant * 7919 + o.hue * 31 + 1);
  const paper = hueToRgb(o.hue, 0.9);
  const ink = hueToRgb(o.hue + 180, 0.25);

  // Text-like bars: rows of dark segments with ragged ends.
  const lineHeight = Math.max(4, Math.round(h / 14));
  const bars: { y: number; x0: number; x1: number }[] = [];
  for (let y = lineHeight; y < h * 0.55; y += lineHeight * 1.8) {
    const x0 = Math.round(w * 0.08);
    bars.push({ y: Math.round(y), x0, x1: Math.round(w * (0.45 + rand() * 0.45)) });
  }
  const cx = w * (0.3 + ((o.variant * 37) % 40) / 100);
  const cy = h * 0.75;
  const radius = Math.min(w, h) * (0.12 + ((o.variant * 13) % 10) / 100);

  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let [r, g, b] = paper;
      const inBar = bars.some(
        (bar) => y >= bar.y && y < bar.y + lineHeight * 0.6 && x >= bar.x0 && x < bar.x1,
      );
      const dist = Math.hypot(x - cx, y - cy);
      const onRing = Math.abs(dist - radius) < Math.max(1.5, w / 160);
      const onAxis = (Math.abs(y - cy) < 1 || Math.abs(x - cx) < 1) && dist < radius * 1.4;
      if (inBar || onRing || onAxis) [r, g, b] = ink;
      const n = o.grain ? (rand() - 0.5) * o.grain : 0;
      const i = (y * w + x) * 4;
      data[i] = clamp(r + n);
      data[i + 1] = clamp(g + n);
      data[i + 2] = clamp(b + n);
      data[i + 3] = 255;
    }
  }
  return encode({ width: w, height: h, data }, o.quality).data;
}

/**
 * Puts a comment segment right after the start-of-image marker. The pixels stay
 * the same but the file (and so its base64 text) becomes unique, which keeps a
 * browser from sharing one decoded picture between many rows.
 */
export function withComment(jpegFile: Buffer, text: string): Buffer {
  const body = Buffer.from(text, 'latin1');
  const segment = Buffer.alloc(4 + body.length);
  segment[0] = 0xff;
  segment[1] = 0xfe;
  segment.writeUInt16BE(body.length + 2, 2);
  body.copy(segment, 4);
  return Buffer.concat([jpegFile.subarray(0, 2), segment, jpegFile.subarray(2)]);
}

const smallCache = new Map<string, string>();

/** A small picture (a few KB) as bare base64, cached per kind and variant. */
export function smallPicture(kind: 'question' | 'solution', variant: number): string {
  const key = `${kind}:${variant}`;
  let cached = smallCache.get(key);
  if (!cached) {
    const hue = kind === 'question' ? (variant * 47) % 360 : 120 + ((variant * 23) % 60);
    cached = makeJpeg({ width: 240, height: 180, hue, variant, grain: 0, quality: 80 }).toString(
      'base64',
    );
    smallCache.set(key, cached);
  }
  return cached;
}

const HEAVY_BASES = 8;
let heavyBases: Buffer[] | undefined;

/** About 40 KB of base64 per picture, unique per index; the few bases are made once per process. */
export function heavyPicture(index: number): string {
  heavyBases ??= Array.from({ length: HEAVY_BASES }, (_, v) =>
    makeJpeg({ width: 360, height: 360, hue: (v * 45) % 360, variant: v, grain: 34, quality: 74 }),
  );
  const base = heavyBases[index % HEAVY_BASES] as Buffer;
  return withComment(base, `kovanetik question ${index}`).toString('base64');
}
