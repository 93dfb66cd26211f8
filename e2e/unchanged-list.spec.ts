/*
 * Checks, with the browser cache off and then on, that reloading an unchanged question list yields
 * a 304 visible to the page while the rows stay on screen. The ETag of the first 200 must come
 * back as If-None-Match on the reload that refocusing the home tab triggers.
 */
import type { Page } from '@playwright/test';

import { expect, loginAsDemo, test } from './support';

/**
 * Tested on the pathname, so a query string doesn't matter: /api/questions/12?x=1 matches,
 * /api/questions/12/x does not.
 */
const isListRequest = (url: string) => /\/api\/questions\/\d+$/.test(new URL(url).pathname);

/** Away to the packages tab and back home: the focus reloads the list. */
async function refocusHome(page: Page) {
  await page.getByTestId('tab.packages').click();
  // Starts listening before the click, since an answer arriving earlier would be missed.
  const answer = page.waitForResponse((r) => isListRequest(r.url()));
  await page.getByTestId('tab.home').click();
  return answer;
}

for (const cacheOff of [true, false]) {
  test(`an unchanged list comes back as a 304 the page itself reads (browser cache ${
    cacheOff ? 'off' : 'on'
  })`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // With the cache off, a 304 can only have reached the page from the app's own request.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: cacheOff });

    const first = page.waitForResponse((r) => isListRequest(r.url()));
    await loginAsDemo(page);
    const full = await first;
    expect(full.status()).toBe(200);
    const etag = full.headers()['etag'];
    expect(etag).toBeTruthy();
    const row = page.locator('[data-testid^="home.row."]').first();
    await expect(row).toBeVisible();

    const again = await refocusHome(page);
    expect(again.status()).toBe(304);
    expect(await again.request().headerValue('if-none-match')).toBe(etag);
    await expect(row).toBeVisible();
    // A 304 carries no body, so neither a message nor a lingering loader may replace the kept
    // rows.
    await expect(page.getByTestId('home.message')).toHaveCount(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await cdp.detach();
  });
}
