// Draws the app's own mark (a honeycomb cell around a question mark: "kovan" is a hive) and
// renders the launcher, adaptive, notification and splash pictures into src/assets/identity
// as PNGs at the sizes the native build asks for. The PNGs are committed, so a build needs
// no tool; run this again only when the art changes.
// Run: node scripts/render-identity.mjs  (needs Chromium: CHROMIUM_PATH or /usr/bin/chromium)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withSvgRenderer } from './svgRenderer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'assets', 'identity');

// AppColors.orangePrimary and AppColors.white.
const orange = '#c76c26';
const white = '#FFFFFF';

/**
 * The mark on Android's adaptive-icon canvas (108 units). Everything stays
 * inside the 66-unit circle that every launcher mask keeps.
 */
function mark(color) {
  const cx = 54;
  const cy = 54;
  const r = 27;
  const corners = Array.from({ length: 6 }, (_, i) => {
    const angle = (Math.PI / 3) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
  }).join(' ');
  return `
    <polygon points="${corners}" fill="none" stroke="${color}" stroke-width="6"
      stroke-linejoin="round" />
    <path d="M46.5 47.5 a7.5 7.5 0 1 1 11.2 6.5 c-2.6 1.5 -3.7 3 -3.7 5.8 v1.7"
      fill="none" stroke="${color}" stroke-width="5.5" stroke-linecap="round"
      stroke-linejoin="round" />
    <circle cx="54" cy="68.5" r="3.4" fill="${color}" />`;
}

/** An SVG of the mark on a 108-unit canvas, zoomed so `zoom` × 108 units fill the picture. */
function svg({ px, color, background, zoom = 1 }) {
  const side = 108 / zoom;
  const offset = (108 - side) / 2;
  const fill = background
    ? `<rect x="0" y="0" width="108" height="108" fill="${background}" />`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}"
    viewBox="${offset} ${offset} ${side} ${side}">${fill}${mark(color)}</svg>`;
}

const pictures = [
  // Legacy launcher icon (and the store listing's source): the mark on the orange primary.
  { file: 'icon.png', px: 1024, color: white, background: orange, zoom: 1.25 },
  // Adaptive icon: the launcher puts this layer over the orange background colour.
  { file: 'adaptive-foreground.png', px: 1024, color: white },
  // Themed icons (Android 13+): only the alpha counts, the launcher picks the colour.
  { file: 'adaptive-monochrome.png', px: 1024, color: white },
  // Splash on white: the mark in the primary colour; the splash plugin scales it down.
  { file: 'splash.png', px: 1024, color: orange, zoom: 1.6 },
  // Status-bar notification icon: white on transparent, 24 dp at every density.
  ...[
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ].map(([density, px]) => ({
    file: `notification-icon-${density}.png`,
    px,
    color: white,
    zoom: 1.7,
  })),
];

await mkdir(outDir, { recursive: true });
await withSvgRenderer(async (render) => {
  for (const picture of pictures) {
    await writeFile(path.join(outDir, picture.file), await render(svg(picture), picture.px));
    console.log(`${picture.file} (${picture.px}x${picture.px})`);
  }
});
