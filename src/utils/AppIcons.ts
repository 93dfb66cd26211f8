import { packagedIcons, type AppIconTable } from './AppIconsPackaged';

/** The app's icons; the platform's image loader picks the rendition for the screen. */
export const AppIcons: AppIconTable = packagedIcons;
