/*
 * Checks how an icon's address is rewritten for a pixel ratio: which rendition is chosen, where
 * its suffix goes, and which sources are left alone.
 */
import { sourceForRatio } from './AppIcons.web';

const exported = '/assets/src/assets/icons/home.273946e198d0f01abc7a9a339de49ee7.png';

describe('sourceForRatio', () => {
  // A ratio of 2.6 is above 1 and 2, so it takes 3; a ratio of 4 is above all three and falls back
  // to the last.
  it.each([
    [1, exported],
    [1.5, '/assets/src/assets/icons/home.273946e198d0f01abc7a9a339de49ee7@2x.png'],
    [2, '/assets/src/assets/icons/home.273946e198d0f01abc7a9a339de49ee7@2x.png'],
    [2.6, '/assets/src/assets/icons/home.273946e198d0f01abc7a9a339de49ee7@3x.png'],
    [4, '/assets/src/assets/icons/home.273946e198d0f01abc7a9a339de49ee7@3x.png'],
  ])('at a pixel ratio of %p uses %s at the 1x size', (ratio, uri) => {
    expect(sourceForRatio({ uri: exported, width: 25, height: 25 }, ratio)).toEqual({
      uri,
      width: 25,
      height: 25,
    });
  });

  it('puts the scale ahead of a query string', () => {
    const dev = '/assets/?unstable_path=.%2Fsrc%2Fassets%2Ficons/add.png?platform=web';
    expect(sourceForRatio({ uri: dev }, 3)).toEqual({
      uri: '/assets/?unstable_path=.%2Fsrc%2Fassets%2Ficons/add@3x.png?platform=web',
    });
  });

  it.each([
    ['an asset id', 7],
    ['a list of sources', [{ uri: '/a.png', scale: 2 }]],
    ['an address without a picture extension', { uri: 'data:image/png;base64,AAAA' }],
  ])('leaves %s as it is', (_case, source) => {
    // `toBe` asks for the very same object, so an equal copy would fail.
    expect(sourceForRatio(source, 3)).toBe(source);
  });
});
