// The EAS profiles: only the development profile builds the development client, whose launcher
// would otherwise greet a store user instead of the app.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const eas = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));

describe('eas.json', () => {
  it('builds the development client for the development profile, as a debug build', () => {
    assert.equal(eas.build.development.developmentClient, true);
    assert.match(eas.build.development.android.gradleCommand, /assembleDebug/);
  });

  for (const profile of ['preview', 'production']) {
    it(`sets no development client for ${profile}`, () => {
      assert.ok(eas.build[profile], `${profile} profile exists`);
      assert.equal('developmentClient' in eas.build[profile], false);
      assert.equal(eas.build[profile].extends, undefined, `${profile} inherits nothing`);
    });
  }
});
