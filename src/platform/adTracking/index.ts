/*
 * Turns on the Facebook SDK's advertiser-tracking setting; a failure becomes a logged warning, so
 * the caller's await still resolves.
 */
import { Settings } from 'react-native-fbsdk-next';

import { log } from '../log';
import type { AdTracking } from './types';

export type { AdTracking } from './types';

export const adTracking: AdTracking = {
  async enable() {
    try {
      await Settings.setAdvertiserTrackingEnabled(true);
    } catch (error) {
      log.warn('Advertiser tracking not set:', error);
    }
  },
};
