import { Alert } from 'react-native';

import type { AlertAdapter } from './types';

export type { AlertAdapter } from './types';

export const alert: AlertAdapter = {
  show(title, message) {
    // Title alone when there is no text, with the single default button.
    if (message === undefined) {
      Alert.alert(title);
    } else {
      Alert.alert(title, message);
    }
  },
};
