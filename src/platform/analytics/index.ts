import { getAnalytics } from '@react-native-firebase/analytics';

import { log } from '../log';
import type { Analytics } from './types';

export type { Analytics } from './types';

export const analytics: Analytics = {
  async logEvent(name) {
    try {
      // The instance method answers with a promise; the modular logEvent
      // drops it, and with it any refusal.
      await getAnalytics().logEvent(name);
    } catch (error) {
      // A lost analytics event must never stop the operation that logs it.
      log.warn(`Analytics event ${name} not logged:`, error);
    }
  },
};
