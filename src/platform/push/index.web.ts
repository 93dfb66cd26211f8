import type { Push } from './types';

export type { Push, PushMessage, PushPermission } from './types';

// The web build has no push service: no token, and no message ever arrives.
export const push: Push = {
  createNotificationChannel: async () => undefined,
  requestPermission: async () => 'notDetermined',
  register: async () => undefined,
  getToken: async () => '',
  onForegroundMessage: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
