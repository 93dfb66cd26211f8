import type { CrashReporting } from './types';

export type { CrashReporting } from './types';

// The crash-reporting SDK is native only: it would add about 257 KB to the web bundle.
export const crashReporting: CrashReporting = {
  init: () => false,
  captureError: () => undefined,
};
