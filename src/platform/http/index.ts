import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './types';

export type { StreamingFetch } from './types';

/** React Native's own fetch hands a body over only whole; Expo's streams it. */
export const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);
