/*
 * On the web both lengths go to the in-app host, with no platform check.
 */
import { postToast } from './ToastHost';
import type { Toast } from './types';

export type { Toast, ToastDuration } from './types';
export { ToastHost } from './ToastHost';

export const toast: Toast = {
  short: (message) => postToast(message, 'short'),
  long: (message) => postToast(message, 'long'),
};
