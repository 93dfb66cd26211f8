import type { AdTracking } from './types';

export type { AdTracking } from './types';

// The Facebook SDK is native only (it blanks the page when loaded on web).
export const adTracking: AdTracking = {
  enable: async () => undefined,
};
