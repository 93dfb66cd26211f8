import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no credential store: sessionStorage dies with the tab, which
// is the closest match. Never localStorage, which outlives the session.
function storage(): Storage {
  return window.sessionStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => {
    storage().setItem(key, value);
  },
  deleteItem: async (key) => {
    storage().removeItem(key);
  },
};
