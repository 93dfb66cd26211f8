// Renders the app's icons from Material Design Icons (@mdi/svg, Apache-2.0) into
// src/assets/icons as transparent PNGs at 1x, 2x and 3x.
// Run: node scripts/render-icons.mjs [name ...]  (needs Chromium: CHROMIUM_PATH or /usr/bin/chromium);
// with names, only those icons are rendered again.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { withSvgRenderer } from './svgRenderer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(root, 'node_modules', '@mdi', 'svg', 'svg');
const outDir = path.join(root, 'src', 'assets', 'icons');

// Base size in layout units, the 1x file's width: the screens draw most icons
// at 20 to 25 units. An icon drawn larger is rendered at its drawn size, since
// scaling a smaller file up would blur it on every screen.
const baseSize = 25;

/** App icon name → MDI icon name, and the base size where it differs. */
const icons = {
  // The ask screen draws it at 75.
  'add-image': { mdi: 'image-plus', base: 75 },
  // The home screen's add button draws it at 40.
  add: { mdi: 'plus-circle', base: 40 },
  back: { mdi: 'arrow-left' },
  delete: { mdi: 'delete' },
  home: { mdi: 'home' },
  myPackage: { mdi: 'package-variant-closed-check' },
  package: { mdi: 'package-variant' },
  user: { mdi: 'account' },
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in icons));
if (unknown.length > 0) throw new Error(`No such icon: ${unknown.join(', ')}`);

const scales = [1, 2, 3];
// Dark grey reads on white and still takes a tint (tintColor keeps only the alpha).
const fill = '#424242';

function sized(svg, px) {
  return svg
    .replace(/<svg /, `<svg width="${px}" height="${px}" `)
    .replace(/<path /g, `<path fill="${fill}" `);
}

await mkdir(outDir, { recursive: true });
await withSvgRenderer(async (render) => {
  for (const [name, { mdi, base = baseSize }] of Object.entries(icons)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const svg = await readFile(path.join(svgDir, `${mdi}.svg`), 'utf8');
    for (const scale of scales) {
      const px = base * scale;
      const png = await render(sized(svg, px), px);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await writeFile(path.join(outDir, `${name}${suffix}.png`), png);
    }
    console.log(`${name} <- mdi:${mdi}`);
  }
});
