import { usePreventScreenCapture as usePreventScreenCaptureNative } from 'expo-screen-capture';

import type { UsePreventScreenCapture } from './types';

export type { UsePreventScreenCapture } from './types';

/** Android sets FLAG_SECURE on the window (blank in the app switcher too) until unmount. */
export const usePreventScreenCapture: UsePreventScreenCapture = (key) => {
  usePreventScreenCaptureNative(key);
};
