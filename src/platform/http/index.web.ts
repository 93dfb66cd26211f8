import type { StreamingFetch } from './types';

export type { StreamingFetch, StreamingRequest, StreamingResponse } from './types';

/** The browser's fetch already gives the body as a stream. */
export const streamingFetch: StreamingFetch = (url, request) => fetch(url, request);
