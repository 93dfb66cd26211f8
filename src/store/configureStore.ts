import { legacy_createStore as createStore, type Store } from 'redux';

import type { AnyStoreAction } from './AppReducer';
import { AppReducer } from './AppReducer';
import type { AppState } from './AppState';

export type AppStore = Store<AppState, AnyStoreAction>;
export type AppDispatch = AppStore['dispatch'];

/** Builds a fresh store; tests use it to get one store each. */
export function createAppStore(): AppStore {
  return createStore(AppReducer);
}

/** The app's one store, created when the root component's module loads. */
export const configureStore: AppStore = createAppStore();
