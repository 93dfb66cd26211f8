/** The part of a push message the app reads; the rest is only logged. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
  };
}

/**
 * What the user answered to the notification permission request.
 * `authorized` and `provisional` let notifications through.
 */
export type PushPermission =
  'authorized' | 'provisional' | 'denied' | 'notDetermined' | 'ephemeral';

export interface Push {
  /**
   * Creates the channel the service's messages show in (Android 8 and later
   * need one before a notification can show); does nothing where there are none.
   */
  createNotificationChannel(): Promise<void>;
  /** Asks to show notifications; rejects when the request itself fails. */
  requestPermission(): Promise<PushPermission>;
  /** Registers the device for remote messages. */
  register(): Promise<void>;
  /** The device's push token; the empty text when the platform has none. */
  getToken(): Promise<string>;
  /** Listens to messages that arrive while the app is open; returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Installs the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
