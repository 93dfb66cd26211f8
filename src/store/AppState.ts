import type { OwnPackage, Question, Student, Tariff } from '../api/records';

export type EmptyRecord = Record<string, never>;

/**
 * Each field holds what was dispatched, unchanged (usually a record or list
 * parsed from a backend answer). The types say what is expected there; readers
 * still guard, since the store never checks a payload.
 */
export interface AppState {
  registerStudent: unknown;
  nQstList: Question[];
  tariffList: Tariff[];
  studentData: Student;
  questionData: Question;
  myPackage: OwnPackage;
  /** The device's push token, or the empty record until one arrives. */
  fcmToken: string | EmptyRecord;
  data: unknown;
  detail: unknown;
}

export const initialState: AppState = {
  registerStudent: {},
  nQstList: [],
  tariffList: [],
  studentData: {},
  questionData: {},
  myPackage: {},
  fcmToken: {},
  data: {},
  detail: {},
};
