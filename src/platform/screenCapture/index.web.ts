import type { UsePreventScreenCapture } from './types';

export type { UsePreventScreenCapture } from './types';

/** A browser page cannot stop screenshots: nothing to do. */
export const usePreventScreenCapture: UsePreventScreenCapture = () => {};
