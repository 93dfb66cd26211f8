/*
 * Checks the texts against the catalogue fixture, keys first and then value by value, and the size
 * table for three platform names.
 */
import { AppConstants } from './AppConstants';
import { buildAppSizes } from './AppSizes';
import { catalogueTexts } from './catalogue.fixture';

describe('AppConstants', () => {
  it('holds exactly the catalogue keys', () => {
    // Both sides are sorted, so order is free, but a missing or an extra key fails.
    expect(Object.keys(AppConstants).sort()).toEqual(Object.keys(catalogueTexts).sort());
  });

  it.each(Object.entries(catalogueTexts))('%s reads %j', (key, text) => {
    expect(AppConstants[key as keyof typeof AppConstants]).toBe(text);
  });

  it('points the update button and the iOS entry at different store pages', () => {
    expect(AppConstants.AndroidAppLink).not.toBe(AppConstants.IosAppLink);
  });
});

describe('buildAppSizes', () => {
  // The web row repeats the Android one, since 'ios' alone selects the other column.
  it.each([
    ['android', { s5: 5, s8: 8, s10: 10, s20: 20, s25: 25, bottomPadding: 60 }],
    ['ios', { s5: 6, s8: 8.5, s10: 12, s20: 24, s25: 30, bottomPadding: 72 }],
    ['web', { s5: 5, s8: 8, s10: 10, s20: 20, s25: 25, bottomPadding: 60 }],
  ])('on %s takes its own column', (os, sizes) => {
    expect(buildAppSizes(os)).toStrictEqual(sizes);
  });
});
