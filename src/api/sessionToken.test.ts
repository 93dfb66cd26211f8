import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ScreenContext } from '../shell/routes';
import { config } from '../config';
import { log } from '../platform/log';
import { SessionStorage } from '../session';
import { createAppStore } from '../store';
import { nodeFetch, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { ApiActions } from './ApiActions';

/*
 * Two requests in flight with the same token, against the real fake backend:
 * the first answer renews the token while the second is still on its way.
 * The fetch boundary only orders the exchanges; the wire is real.
 */

const DEMO_PHONE = '5551234567';

interface Exchange {
  path: string;
  sentWith: string | undefined;
  renewed?: string | null;
  status?: number;
}

let backend: FakeBackend;
const exchanges: Exchange[] = [];
/** Per path fragment: what a request must wait for before it goes on the wire. */
const gates = new Map<string, Promise<unknown>>();

beforeAll(async () => {
  backend = await startFakeBackend();
}, 30_000);

afterAll(() => backend.stop());

beforeEach(async () => {
  exchanges.length = 0;
  gates.clear();
  jest.replaceProperty(config, 'apiUrl', backend.apiUrl);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const exchange: Exchange = {
      path: url.slice(backend.apiUrl.length),
      sentWith: headers.Authorization,
    };
    exchanges.push(exchange);
    for (const [fragment, gate] of gates) if (url.includes(fragment)) await gate;
    const response = await nodeFetch(input, init);
    exchange.renewed = response.headers.get('Authorization');
    exchange.status = response.status;
    return response;
  });
  await backend.dev('reset');
  await SessionStorage.resetStudentId();
});

afterEach(() => jest.restoreAllMocks());

const context: ScreenContext = { navigation: { getParent: () => undefined, reset: jest.fn() } };

async function signInDemo(store: ReturnType<typeof createAppStore>): Promise<string> {
  await ApiActions.getOTP(DEMO_PHONE, () => undefined);
  const code = await backend.smsCode(DEMO_PHONE);
  const login = jest.fn();
  await ApiActions.loginUser(
    { phoneNo: DEMO_PHONE, validateNumber: code, clientToken: {}, platform: 'android' },
    store.dispatch,
    login,
  );
  expect(login).toHaveBeenCalledWith(true, '');
  const token = await SessionStorage.getToken();
  expect(token).toMatch(/^Bearer \S+$/);
  return token!;
}

/** A promise and the function that settles it. */
function latch(): { done: Promise<void>; open: () => void } {
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { done, open };
}

it('keeps both overlapping requests working and keeps the token that came last', async () => {
  const store = createAppStore();
  const loginToken = await signInDemo(store);
  exchanges.length = 0;

  // The question list goes out only once the details request has left with the
  // same token; the details request reaches the backend only after the list's
  // answer (with its renewed token) has been handled.
  const detailsSent = latch();
  const listHandled = latch();
  gates.set('questions/', detailsSent.done);
  gates.set('student-users/', listHandled.done);

  let tokenAfterList: string | undefined;
  const listDone = jest.fn(async (_message?: string) => {
    tokenAfterList = await SessionStorage.getToken();
    listHandled.open();
  });
  const detailsDone = jest.fn();

  const list = ApiActions.getNQuestions(store.dispatch, context, listDone);
  const details = ApiActions.getStudentDetails(store.dispatch, context, detailsDone);
  await new Promise<void>(function waitForDetails(resolve) {
    if (exchanges.some((e) => e.path.startsWith('student-users/'))) resolve();
    else setTimeout(() => waitForDetails(resolve), 5);
  });
  detailsSent.open();
  await Promise.all([list, details]);

  const [listExchange, detailsExchange] = ['questions/', 'student-users/'].map((prefix) =>
    exchanges.find((e) => e.path.startsWith(prefix))!,
  );
  // Both left with the login token, and both were served.
  expect(listExchange.sentWith).toBe(loginToken);
  expect(detailsExchange.sentWith).toBe(loginToken);
  expect([listExchange.status, detailsExchange.status]).toEqual([200, 200]);
  expect(listDone).toHaveBeenCalledWith();
  expect(detailsDone).toHaveBeenCalledWith(true, undefined, expect.objectContaining({ id: 1 }));
  expect(store.getState().nQstList).toHaveLength(6);
  expect(store.getState().studentData).toMatchObject({ phoneNo: DEMO_PHONE });
  expect(context.navigation.reset).not.toHaveBeenCalled();

  // Both answers carry the one successor of the shared token, and it is the one kept.
  expect(tokenAfterList).toBe(`Bearer ${listExchange.renewed}`);
  expect(detailsExchange.renewed).toBeTruthy();
  expect(detailsExchange.renewed).toBe(listExchange.renewed);
  expect(detailsExchange.renewed).not.toBe(loginToken.slice('Bearer '.length));
  await expect(SessionStorage.getToken()).resolves.toBe(`Bearer ${detailsExchange.renewed}`);

  // And it works for the next request.
  const packageDone = jest.fn();
  await ApiActions.getMyPackage(store.dispatch, context, packageDone);
  expect(exchanges.at(-1)).toMatchObject({
    path: expect.stringMatching(/^tariffs\/student-tariffs\//),
    sentWith: `Bearer ${detailsExchange.renewed}`,
    status: 200,
  });
  expect(packageDone).toHaveBeenCalledWith();
});

it('keeps the token the backend hands out in secure storage only', async () => {
  const bearer = await signInDemo(createAppStore());
  const token = bearer.slice('Bearer '.length);

  const secure = jest.requireMock('expo-secure-store') as {
    __items: Map<string, string>;
    setItemAsync: jest.Mock;
  };
  expect(secure.__items.get('id_token')).toBe(token);
  // Readable only while the phone is unlocked, and never moved to another device.
  expect(secure.setItemAsync).toHaveBeenLastCalledWith('id_token', token, {
    keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  });
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(plain.length).toBeGreaterThan(0);
  expect(JSON.stringify(plain)).not.toContain(token);
});
