/*
 * Opens the address in a new tab without a `window.opener`.
 */
import type { OpenAddress } from './types';

export type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (address) => {
  window.open(address, '_blank', 'noopener');
};
