// The share script on a small Hermes-shaped map: generated columns are byte offsets.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { bundleShares, bytesOf, packageOf } from './bundle-share.mjs';

it('names the package of a source path', () => {
  assert.equal(packageOf('/app/node_modules/@sentry/core/build/esm/index.js'), '@sentry/core');
  assert.equal(packageOf('/app/node_modules/a/node_modules/dayjs/dayjs.min.js'), 'dayjs');
  assert.equal(packageOf('/app/src/config.ts'), '(app)');
});

it('gives each segment the bytes up to the next one, per package', () => {
  // Segments at bytes 0, 10 and 25 from sources 0, 1 and 0; the line's last one has no end.
  // "AAAA" = [0,0,0,0], "UCAA" = [10,+1,0,0], "eDAA" = [15,-1,0,0], "KAAA" = [5,0,0,0].
  const map = {
    sources: ['/app/node_modules/@sentry/core/a.js', '/app/src/b.ts'],
    mappings: 'AAAA,UCAA,eDAA,KAAA',
  };
  const { total, byPackage } = bundleShares(map);
  assert.equal(total, 30);
  assert.deepEqual(Object.fromEntries(byPackage), { '@sentry/core': 15, '(app)': 15 });
  assert.equal(bytesOf(byPackage, ['@sentry/*', '@sentry-internal/*']), 15);
  assert.equal(bytesOf(byPackage, ['(app)']), 15);
});
