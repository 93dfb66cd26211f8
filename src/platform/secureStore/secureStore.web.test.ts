/*
 * Runs the web secure store against two in-memory Storage objects installed as the global window's
 * sessionStorage and localStorage. A token is written, read back and deleted through the store,
 * and the storages are then inspected directly to see where it went.
 */
import { SessionKeys } from '../../session/SessionStorage';
import { secureStore } from './index.web';

/** A browser's Storage, in memory. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    // String() mirrors a browser's Storage, which holds text only: a stored 7 reads back as '7'.
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

const browser = { sessionStorage: memoryStorage(), localStorage: memoryStorage() };

beforeAll(() => {
  // Must run before the first store call, which would otherwise not meet these storages.
  Object.defineProperty(globalThis, 'window', { value: browser, configurable: true });
});

it('keeps the token in sessionStorage, which dies with the tab, and never in localStorage', async () => {
  await secureStore.setItem(SessionKeys.token, 'tok-web-1');

  expect(browser.sessionStorage.getItem(SessionKeys.token)).toBe('tok-web-1');
  expect(browser.localStorage.length).toBe(0);
  await expect(secureStore.getItem(SessionKeys.token)).resolves.toBe('tok-web-1');

  await secureStore.deleteItem(SessionKeys.token);
  expect(browser.sessionStorage.getItem(SessionKeys.token)).toBeNull();
  await expect(secureStore.getItem(SessionKeys.token)).resolves.toBeNull();
});
