/*
 * Reads a device file into base64 text through Expo's file system.
 */
import { File } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

export const files: Files = {
  readAsBase64: (path) => new File(path).base64(),
};
