import type { OwnPackage, Question, Student, Tariff } from '../api/records';

export type EmptyRecord = Record<string, never>;

/**
 * The backend's `ETag` of the stored question list, with the student whose
 * list it is: the next reload asks "has it changed?" with it.
 */
export interface ListTag {
  studentId: string;
  etag: string;
}

/**
 * Each field holds what was dispatched, unchanged (usually a record or list
 * parsed from a backend answer). The types say what is expected there; readers
 * still guard, since the store never checks a payload.
 */
export interface AppState {
  registerStudent: unknown;
  nQstList: Question[];
  /** The tag of `nQstList` when its answer had one; it goes whenever the list is replaced. */
  nQstListTag: ListTag | null;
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
  nQstListTag: null,
  tariffList: [],
  studentData: {},
  questionData: {},
  myPackage: {},
  fcmToken: {},
  data: {},
  detail: {},
};
