/*
 * Runs the action creators through AppReducer, directly and through fresh stores, to pin which
 * field each action type fills and that payloads are stored by reference. Later cases cover the
 * rule tying a question list to its tag: both are replaced together, and a student update leaves
 * them alone. Each test that needs a store makes its own, so no state passes between tests.
 */
import {
  qsnDetail,
  qsnsList,
  registerUser,
  setFcmToken,
  setMyPackage,
  studentData,
  tariffList,
  test as testCreator,
  user_data,
} from './ActionCreators';
import { ActionTypes } from './ActionTypes';
import { AppReducer } from './AppReducer';
import { initialState } from './AppState';
import { createAppStore } from './configureStore';

describe('AppReducer', () => {
  it.each([
    ['qsnDetail', qsnDetail, 'questionData', ActionTypes.Question],
    ['qsnsList', qsnsList, 'nQstList', ActionTypes.QuestionList],
    ['registerUser', registerUser, 'registerStudent', ActionTypes.RegisterStudent],
    ['setFcmToken', setFcmToken, 'fcmToken', ActionTypes.FcmToken],
    ['setMyPackage', setMyPackage, 'myPackage', ActionTypes.MyPackageData],
    ['studentData', studentData, 'studentData', ActionTypes.Student],
    ['tariffList', tariffList, 'tariffList', ActionTypes.PackageList],
    ['test', testCreator, 'detail', ActionTypes.TESTING],
    ['user_data', user_data, 'data', ActionTypes.USERDATA],
  ] as const)('%s sets only its field', (name, creator, field, type) => {
    const payload = { marker: name };
    const action = creator(payload);
    expect(action).toEqual({ type, payload });

    const next = AppReducer(initialState, action);
    // Identity, not equality: a copied payload would fail here.
    expect(next[field]).toBe(payload);
    // Putting the one field back must give the initial state again; for qsnsList this also shows
    // that nQstListTag stayed null.
    expect({ ...next, [field]: initialState[field] }).toEqual(initialState);
  });

  it('starts from the defaults', () => {
    const store = createAppStore();
    expect(store.getState()).toEqual({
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
    });
  });

  // 'toString' and '__proto__' are inherited by plain objects, so a bare lookup in the reducer's
  // table would find something; its own-property check makes them unknown types.
  it.each([ActionTypes.Package, 'Unknown', 'toString', '__proto__'])(
    'returns the same state for %s',
    (type) => {
      const state = AppReducer(initialState, qsnsList([{ id: 1 }]));
      expect(AppReducer(state, { type, payload: { id: 2 } })).toBe(state);
    },
  );

  it('keeps payloads unchanged, whatever their shape, and the later dispatch wins', () => {
    const store = createAppStore();
    const list = [1, 2, 3];
    store.dispatch(studentData(list));
    expect(store.getState().studentData).toBe(list);

    store.dispatch(qsnsList([{ id: 1 }]));
    store.dispatch(qsnsList([]));
    expect(store.getState().nQstList).toEqual([]);
  });

  it("keeps a list's tag with that list, and drops it with the next list that has none", () => {
    const store = createAppStore();
    const tag = { studentId: '7', etag: '"q-7-3"' };
    store.dispatch(qsnsList([{ id: 1 }], tag));
    expect(store.getState().nQstListTag).toBe(tag);
    // A student's record changing leaves the list and its tag alone.
    store.dispatch(studentData({ id: 7 }));
    expect(store.getState().nQstListTag).toBe(tag);

    store.dispatch(qsnsList([]));
    expect(store.getState()).toMatchObject({ nQstList: [], nQstListTag: null });
    // Stores the tag again, so that the null at the end comes from the malformed tag and not from
    // the empty list before.
    store.dispatch(qsnsList([{ id: 1 }], tag));
    // Only a well-formed tag is kept.
    store.dispatch({ type: ActionTypes.QuestionList, payload: [], tag: { etag: 3 } });
    // { etag: 3 } has no studentId and a numeric etag, so it counts as no tag.
    expect(store.getState().nQstListTag).toBeNull();
  });
});
