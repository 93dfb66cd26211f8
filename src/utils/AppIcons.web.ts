import { Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import { packagedIcons, type AppIconTable } from './AppIconsPackaged';

/** Every icon in src/assets/icons comes at these pixel densities. */
const renditions = [1, 2, 3] as const;

/**
 * The web export hands each icon over as the address of its 1x file, so a
 * high-density screen would draw it blurred. This points the source at the
 * @2x or @3x file that sits beside it (the smallest one at least as dense as
 * the screen) and keeps the 1x width and height, so the icon is drawn at the
 * same size.
 */
export function sourceForRatio(source: ImageSourcePropType, ratio: number): ImageSourcePropType {
  // Asset ids and lists of sources are already resolved by the image itself.
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source;
  if (typeof uri !== 'string') return source;
  const scale = renditions.find((r) => r >= ratio) ?? renditions[renditions.length - 1];
  if (scale === 1) return source;
  // The scale goes before the extension, ahead of any query string.
  const scaled = uri.replace(/(\.png)(\?.*)?$/i, `@${scale}x$1$2`);
  return scaled === uri ? source : { ...source, uri: scaled };
}

function sharpened(table: AppIconTable, ratio: number): AppIconTable {
  return {
    homeIcon: sourceForRatio(table.homeIcon, ratio),
    packageIcon: sourceForRatio(table.packageIcon, ratio),
    profileIcon: sourceForRatio(table.profileIcon, ratio),
    addCircularIcon: sourceForRatio(table.addCircularIcon, ratio),
    addImageIcon: sourceForRatio(table.addImageIcon, ratio),
    myPackIcon: sourceForRatio(table.myPackIcon, ratio),
    backIconIOS: sourceForRatio(table.backIconIOS, ratio),
    deleteIcon: sourceForRatio(table.deleteIcon, ratio),
    url: table.url,
  };
}

/** The app's icons, in the rendition that suits this screen's pixel ratio. */
export const AppIcons: AppIconTable = sharpened(packagedIcons, PixelRatio.get());

/**
 * react-native-web's Image draws an address it has not loaded before empty,
 * loads it, and draws again with the picture. Loaded ahead, while the app
 * waits for its font, the icons of the first signed-in screen (the tab bar and
 * the add button) are in its loader's cache when they mount, and their first
 * draw is final.
 */
function preloadFirstScreenIcons(table: AppIconTable): void {
  for (const icon of [
    table.homeIcon,
    table.packageIcon,
    table.profileIcon,
    table.addCircularIcon,
  ]) {
    const uri = typeof icon === 'object' && !Array.isArray(icon) ? icon?.uri : undefined;
    // A failed load leaves the icon to load when it mounts, as without this.
    if (uri !== undefined) Image.prefetch(uri).catch(() => {});
  }
}

preloadFirstScreenIcons(AppIcons);
