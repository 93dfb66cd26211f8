import { ActionTypes } from './ActionTypes';

export interface StoreAction<T extends string = string, P = unknown> {
  type: T;
  payload: P;
}

function creator<T extends string>(type: T) {
  return <P>(payload: P): StoreAction<T, P> => ({ type, payload });
}

export const qsnDetail = creator(ActionTypes.Question);
export const qsnsList = creator(ActionTypes.QuestionList);
export const registerUser = creator(ActionTypes.RegisterStudent);
export const setFcmToken = creator(ActionTypes.FcmToken);
export const setMyPackage = creator(ActionTypes.MyPackageData);
export const studentData = creator(ActionTypes.Student);
export const tariffList = creator(ActionTypes.PackageList);
export const test = creator(ActionTypes.TESTING);
export const user_data = creator(ActionTypes.USERDATA);
