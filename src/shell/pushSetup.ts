import { useEffect } from 'react';

import { adTracking } from '../platform/adTracking';
import { alert } from '../platform/alert';
import { log } from '../platform/log';
import { push, type Push, type PushMessage } from '../platform/push';
import { ActionCreators, type AppDispatch } from '../store';

/**
 * Push set-up: the notification channel, then permission, registration, token
 * into the store. Each step waits for the one before; a step that fails skips
 * the rest, and nothing is shown. A refused permission does not stop it: the
 * token is still asked for. The channel comes first, so that it exists before
 * the backend can know the token and send anything; without it messages still
 * show, in Firebase's fallback channel, so its failure skips nothing.
 */
export async function setUpPush(pushClient: Push, dispatch: AppDispatch): Promise<void> {
  try {
    await pushClient.createNotificationChannel();
  } catch (error) {
    log.warn('The notification channel could not be created:', String(error));
  }
  try {
    const permission = await pushClient.requestPermission();
    await pushClient.register();
    if (permission === 'authorized' || permission === 'provisional') {
      log.info('Authorization status:', permission);
    }
    const token = await pushClient.getToken();
    if (typeof token === 'string' && token !== '') {
      dispatch(ActionCreators.setFcmToken(token));
    }
  } catch {
    // Without a token the store keeps its empty record; login still works.
  }
}

/** A message that arrives while the app is open: an alert with its text, or its title alone. */
export function showPushAlert(message: PushMessage): void {
  const notification = message.notification;
  if (notification === undefined || notification === null) {
    return;
  }
  alert.show('Bildirim!', notification.body ?? undefined);
}

/** Messages that arrive while the app is in the background are only logged. */
export function installBackgroundHandler(pushClient: Push = push): void {
  pushClient.setBackgroundMessageHandler(async (message) => {
    // Only what the message is, never what it says: it may name the student.
    log.info('Message handled in the background!', {
      messageId: message.messageId,
      notification: message.notification !== undefined && message.notification !== null,
    });
  });
}

/**
 * The root component's start-up: the advertiser-tracking setting first, then
 * the push set-up (not awaited), then foreground alerts for as long as the
 * component is mounted.
 */
export function useStartupServices(dispatch: AppDispatch, pushClient: Push = push): void {
  useEffect(() => {
    void adTracking.enable();
    void setUpPush(pushClient, dispatch);
    return pushClient.onForegroundMessage(showPushAlert);
  }, [dispatch, pushClient]);
}
