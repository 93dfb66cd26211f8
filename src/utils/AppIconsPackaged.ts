import type { ImageSourcePropType } from 'react-native';

export interface AppIconTable {
  readonly homeIcon: ImageSourcePropType;
  readonly packageIcon: ImageSourcePropType;
  readonly profileIcon: ImageSourcePropType;
  readonly addCircularIcon: ImageSourcePropType;
  readonly addImageIcon: ImageSourcePropType;
  readonly myPackIcon: ImageSourcePropType;
  readonly backIconIOS: ImageSourcePropType;
  readonly deleteIcon: ImageSourcePropType;
  readonly url: string;
}

/** The packaged icons (rendered by scripts/render-icons.mjs), by the role they play. */
export const packagedIcons: AppIconTable = {
  homeIcon: require('../assets/icons/home.png'),
  packageIcon: require('../assets/icons/package.png'),
  profileIcon: require('../assets/icons/user.png'),
  addCircularIcon: require('../assets/icons/add.png'),
  addImageIcon: require('../assets/icons/add-image.png'),
  myPackIcon: require('../assets/icons/myPackage.png'),
  // Named for iOS, but every platform shows it.
  backIconIOS: require('../assets/icons/back.png'),
  deleteIcon: require('../assets/icons/delete.png'),
  // Placeholder picture address; no screen shows it. A reserved host, so that
  // nothing is ever fetched from a third party should one start to.
  url: 'https://placeholder.example.invalid/300x400.png',
};
