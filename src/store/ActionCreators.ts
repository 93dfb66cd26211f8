/*
 * Builds the actions that AppReducer files into the state, each a fixed type with its payload
 * untouched. One factory makes all the creators except the question list's, which can also carry a
 * tag.
 */
import { ActionTypes } from './ActionTypes';
import type { ListTag } from './AppState';

export interface StoreAction<T extends string = string, P = unknown> {
  type: T;
  payload: P;
}

function creator<T extends string>(type: T) {
  // P is inferred at each call, while T stays the literal type fixed when the creator was made.
  return <P>(payload: P): StoreAction<T, P> => ({ type, payload });
}

export const qsnDetail = creator(ActionTypes.Question);
/** A list action may carry its answer's tag; a list without one drops the tag held before. */
export interface QuestionListAction<P = unknown> extends StoreAction<
  typeof ActionTypes.QuestionList,
  P
> {
  tag?: ListTag;
}

export function qsnsList<P>(payload: P, tag?: ListTag): QuestionListAction<P> {
  // Without a tag the key is left out entirely.
  return tag === undefined
    ? { type: ActionTypes.QuestionList, payload }
    : { type: ActionTypes.QuestionList, payload, tag };
}
export const registerUser = creator(ActionTypes.RegisterStudent);
export const setFcmToken = creator(ActionTypes.FcmToken);
export const setMyPackage = creator(ActionTypes.MyPackageData);
export const studentData = creator(ActionTypes.Student);
export const tariffList = creator(ActionTypes.PackageList);
export const test = creator(ActionTypes.TESTING);
export const user_data = creator(ActionTypes.USERDATA);
