/**
 * Text sizes computed from the app font's own file, for tests of boxes whose
 * size is fixed: Jest lays out no text, so a fit is proved by arithmetic.
 *
 * Android draws a line of a Text without `lineHeight` from the font's highest
 * to its lowest point (font padding on, React Native's default); a given
 * `lineHeight` is the line's height. Both grow with the system font scale up
 * to the text's `maxFontSizeMultiplier`.
 */
import { readFileSync } from 'fs';

const fontFile = require.resolve('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf');

/** Android's text size when a style gives none. */
export const DEFAULT_FONT_SIZE = 14;

/** The largest font scale Android's settings offer. */
export const LARGEST_FONT_SCALE = 2;

/**
 * The app ships only the regular cut; a bold label is drawn by thickening its
 * strokes, which widens it. A generous allowance for that.
 */
export const SYNTHETIC_BOLD_WIDENING = 1.1;

interface FontTables {
  unitsPerEm: number;
  yMax: number;
  yMin: number;
  advances: number[];
  glyphOf: (codePoint: number) => number;
}

function readTables(font: Buffer): FontTables {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const at = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`The font has no ${tag} table`);
    return offset;
  };

  const head = at('head');
  const hhea = at('hhea');
  const hmtx = at('hmtx');
  const advanceCount = font.readUInt16BE(hhea + 34);
  const advances = Array.from({ length: advanceCount }, (_, i) => font.readUInt16BE(hmtx + 4 * i));

  // The Unicode BMP map (platform 3, encoding 1, format 4).
  const cmap = at('cmap');
  let map = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const sub = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1) {
      if (font.readUInt16BE(sub) === 4) map = sub;
    }
  }
  if (map < 0) throw new Error('The font has no Unicode map');
  const segments = font.readUInt16BE(map + 6) / 2;
  const ends = map + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const glyphOf = (codePoint: number): number => {
    for (let i = 0; i < segments; i++) {
      if (codePoint > font.readUInt16BE(ends + 2 * i)) continue;
      const start = font.readUInt16BE(starts + 2 * i);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * i);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * i);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + 2 * i + rangeOffset + 2 * (codePoint - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };

  return {
    unitsPerEm: font.readUInt16BE(head + 18),
    yMin: font.readInt16BE(head + 38),
    yMax: font.readInt16BE(head + 42),
    advances,
    glyphOf,
  };
}

const font = readTables(readFileSync(fontFile));

/** The height of one line of `fontSize` text without a given line height. */
export function naturalLineHeight(fontSize: number): number {
  return ((font.yMax - font.yMin) / font.unitsPerEm) * fontSize;
}

/** The width of `text` in one line at `fontSize`. */
export function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const char of text) {
    const glyph = font.glyphOf(char.codePointAt(0) ?? 0);
    if (glyph === 0) throw new Error(`The app font has no glyph for "${char}"`);
    units += font.advances[Math.min(glyph, font.advances.length - 1)];
  }
  return (units / font.unitsPerEm) * fontSize;
}

/** The scale a text is drawn at on a phone set to the largest font: its cap, if lower. */
export function cappedScale(maxFontSizeMultiplier: number | undefined): number {
  return maxFontSizeMultiplier === undefined || maxFontSizeMultiplier < 1
    ? LARGEST_FONT_SCALE
    : Math.min(LARGEST_FONT_SCALE, maxFontSizeMultiplier);
}
