import { Linking } from 'react-native';

import { log } from '../log';
import type { OpenAddress } from './types';

export type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (address) => {
  try {
    await Linking.openURL(address);
  } catch (error) {
    // No handler for the address: nothing to show, the screen stays as it is.
    log.warn('Address not opened:', error);
  }
};
