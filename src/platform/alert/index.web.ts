import type { AlertAdapter } from './types';

export type { AlertAdapter } from './types';

// react-native-web's Alert does nothing, so use the browser's own dialog.
export const alert: AlertAdapter = {
  show(title, message) {
    window.alert(message === undefined || message === '' ? title : `${title}\n\n${message}`);
  },
};
