import { ActionTypes } from './ActionTypes';
import type { AppState, ListTag } from './AppState';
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
  /** The list's tag, on a `QuestionList` action only. */
  tag?: unknown;
}

function isListTag(value: unknown): value is ListTag {
  if (typeof value !== 'object' || value === null) return false;
  const { studentId, etag } = value as Partial<Record<keyof ListTag, unknown>>;
  return typeof studentId === 'string' && typeof etag === 'string';
}

export function AppReducer(state: AppState = initialState, action: AnyStoreAction): AppState {
  const field = Object.prototype.hasOwnProperty.call(fieldOfType, action.type)
    ? fieldOfType[action.type]
    : undefined;
  if (field === undefined) {
    return state;
  }
  // The tag goes with the list it came with: every other list (a refusal's
  // empty one, a logout's, another student's) drops it.
  if (field === 'nQstList') {
    const tag = isListTag(action.tag) ? action.tag : null;
    return { ...state, nQstList: action.payload as AppState['nQstList'], nQstListTag: tag };
  }
  // Stored as given: the store never copies, checks or converts a payload.
  return { ...state, [field]: action.payload } as AppState;
}
