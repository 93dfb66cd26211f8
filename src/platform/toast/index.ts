import { Platform, ToastAndroid } from 'react-native';

import { postToast } from './ToastHost';
import type { Toast, ToastDuration } from './types';

export type { Toast, ToastDuration } from './types';
export { ToastHost } from './ToastHost';

/**
 * Android shows system toasts; iOS has none, so it uses the in-app host.
 *
 * Screen tests (jest runs as Android) assert a toast through ToastAndroid:
 * `jest.spyOn(ToastAndroid, 'show')`, then expect it to have been called with
 * the text and ToastAndroid.SHORT or ToastAndroid.LONG. `src/test/toasts.ts`
 * wraps this as `toastSpy()` and `expectToast(text, 'short' | 'long')`.
 */
function show(message: string, duration: ToastDuration): void {
  if (Platform.OS === 'android') {
    // Read ToastAndroid at call time so tests can spy on it.
    ToastAndroid.show(message, duration === 'short' ? ToastAndroid.SHORT : ToastAndroid.LONG);
  } else {
    postToast(message, duration);
  }
}

export const toast: Toast = {
  short: (message) => show(message, 'short'),
  long: (message) => show(message, 'long'),
};
