import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { crashReporting } from '../crashReporting';
import { answersChannel } from './channel';
import type { Push, PushPermission } from './types';

export type { Push, PushMessage, PushPermission } from './types';

const permissionOfStatus: Record<number, PushPermission> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

// Firebase answers "authorized" on Android without asking; since Android 13
// notifications need the POST_NOTIFICATIONS runtime permission, so ask for it.
async function requestAndroidPermission(): Promise<PushPermission> {
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) {
    return 'authorized';
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const push: Push = {
  async createNotificationChannel() {
    if (Platform.OS !== 'android') return;
    // High importance: a new answer shows as a heads-up banner. Android keeps
    // the importance of a channel once made; name and description follow updates.
    await setNotificationChannelAsync(answersChannel.id, {
      name: answersChannel.name,
      description: answersChannel.description,
      importance: AndroidImportance.HIGH,
    });
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      return requestAndroidPermission();
    }
    const status = await requestPermission(getMessaging());
    return permissionOfStatus[status] ?? 'notDetermined';
  },
  register: () => registerDeviceForRemoteMessages(getMessaging()),
  async getToken() {
    const token = await getToken(getMessaging());
    // Crash reports and release logs blank it wherever it turns up.
    crashReporting.registerSecret('push token', token);
    return token;
  },
  onForegroundMessage: (listener) => onMessage(getMessaging(), listener),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};
