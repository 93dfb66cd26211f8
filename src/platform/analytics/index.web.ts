import type { Analytics } from './types';

export type { Analytics } from './types';

// No analytics in the browser build.
export const analytics: Analytics = {
  logEvent: async () => undefined,
};
