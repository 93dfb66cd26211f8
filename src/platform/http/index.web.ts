import type { StreamingFetch } from './types';

export type { StreamingFetch } from './types';

/** The browser's fetch already gives the body as a stream. */
export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);
