// Renders SVG markup to transparent PNGs in Debian's Chromium (CHROMIUM_PATH or
// /usr/bin/chromium), for the scripts that make the app's committed pictures.
import { chromium } from '@playwright/test';

function pageFor(svg, px) {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    #art { width: ${px}px; height: ${px}px; display: block; }
    svg { display: block; }
  </style></head><body><div id="art">${svg}</div></body></html>`;
}

/** Calls `work` with `render(svg, px)`, which draws `svg` in a px-by-px square and returns the PNG. */
export async function withSvgRenderer(work) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-dev-shm-usage', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await work(async (svg, px) => {
      await page.setContent(pageFor(svg, px));
      return page.locator('#art').screenshot({ omitBackground: true });
    });
  } finally {
    await browser.close();
  }
}
