import { ActionTypes } from './ActionTypes';
import type { AppState } from './AppState';
import { initialState } from './AppState';

const fieldOfType: Partial<Record<string, keyof AppState>> = {
  [ActionTypes.Question]: 'questionData',
  [ActionTypes.QuestionList]: 'nQstList',
  [ActionTypes.RegisterStudent]: 'registerStudent',
  [ActionTypes.FcmToken]: 'fcmToken',
  [ActionTypes.MyPackageData]: 'myPackage',
  [ActionTypes.Student]: 'studentData',
  [ActionTypes.PackageList]: 'tariffList',
  [ActionTypes.TESTING]: 'detail',
  [ActionTypes.USERDATA]: 'data',
};

export interface AnyStoreAction {
  type: string;
  payload?: unknown;
}

export function AppReducer(state: AppState = initialState, action: AnyStoreAction): AppState {
  const field = Object.prototype.hasOwnProperty.call(fieldOfType, action.type)
    ? fieldOfType[action.type]
    : undefined;
  if (field === undefined) {
    return state;
  }
  // Stored as given: the store never copies, checks or converts a payload.
  return { ...state, [field]: action.payload } as AppState;
}
