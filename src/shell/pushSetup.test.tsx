/*
 * Checks push set-up at two levels. `setUpPush` gets a fake client whose recorded calls show the
 * order of the steps and where a failure stops them. The start-up hook and the background handler
 * run on the real adapter over mocked native modules, whose call records show order and arguments.
 * Outcomes are read from the store's `fcmToken`, the log spies and the alert spy. The module mocks
 * are shared by the tests, so their call records are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { log } from '../platform/log';
import type { Push, PushMessage, PushPermission } from '../platform/push';
import { createAppStore } from '../store';
import { alertSpy } from '../test/alerts';
import { installBackgroundHandler, setUpPush, useStartupServices } from './pushSetup';

const messaging = jest.requireMock('@react-native-firebase/messaging');
const fbsdk = jest.requireMock('react-native-fbsdk-next');
const notifications = jest.requireMock('expo-notifications');

/**
 * The client methods that `setUpPush` awaits, and so the ones a test can make fail.
 */
type Step = 'createNotificationChannel' | 'requestPermission' | 'register' | 'getToken';

/** A push client that records its calls and can fail at one step. */
function fakePush(options: { permission?: PushPermission; token?: string; failAt?: Step } = {}) {
  const calls: string[] = [];
  // The call is recorded before its outcome is chosen, so a failing step still appears in `calls`.
  // The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag.
  const step = <T,>(name: Step, value: T) => {
    calls.push(name);
    return options.failAt === name
      ? Promise.reject(new Error(`${name} failed`))
      : Promise.resolve(value);
  };
  const client: Push = {
    createNotificationChannel: () => step('createNotificationChannel', undefined),
    requestPermission: () => step('requestPermission', options.permission ?? 'authorized'),
    register: () => step('register', undefined),
    // `??` replaces only a missing token; an empty string passes through, which the empty-token
    // test relies on.
    getToken: () => step('getToken', options.token ?? 'device-token-1'),
    onForegroundMessage: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
  return { client, calls };
}

let infoSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the module mocks go on answering while
  // `calls[0]` and the call counts belong to the current test. Values queued with a `Once` method
  // survive it, so a test should use up what it queues.
  jest.clearAllMocks();
  infoSpy = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  infoSpy.mockRestore();
});

function loggedText(): string {
  // Arguments are joined by a space: `'Authorization status:'` and `'denied'` would read
  // `Authorization status: denied`, the form the tests search for.
  return infoSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
}

describe('setUpPush', () => {
  it.each<[PushPermission, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
  ])(
    'with permission %s still asks for the token (status logged: %s)',
    async (permission, logged) => {
      const store = createAppStore();
      const { client, calls } = fakePush({ permission, token: 'device-token-1' });

      await setUpPush(client, store.dispatch);

      expect(calls).toEqual([
        'createNotificationChannel',
        'requestPermission',
        'register',
        'getToken',
      ]);
      expect(store.getState().fcmToken).toBe('device-token-1');
      expect(loggedText().includes(`Authorization status: ${permission}`)).toBe(logged);
      // The push token itself never reaches the log.
      expect(loggedText()).not.toContain('device-token-1');
    },
  );

  const channel = 'createNotificationChannel';
  // Each expected list ends with the failing step itself: when `register` fails, three of the four
  // calls are made. The channel is not in this table because its failure is caught separately and
  // stops nothing.
  it.each<[Step, Step[]]>([
    ['requestPermission', [channel, 'requestPermission']],
    ['register', [channel, 'requestPermission', 'register']],
    ['getToken', [channel, 'requestPermission', 'register', 'getToken']],
  ])('a failing %s skips the rest silently', async (failAt, expectedCalls) => {
    const store = createAppStore();
    const { client, calls } = fakePush({ failAt });

    // The hook does not await `setUpPush`, so a rejection would have no one to handle it; it has
    // to resolve even on failure.
    await expect(setUpPush(client, store.dispatch)).resolves.toBeUndefined();

    expect(calls).toEqual(expectedCalls);
    expect(store.getState().fcmToken).toEqual({});
    // The status is logged after `register` and before `getToken`, so a failing `getToken` comes
    // too late to prevent that line.
    if (failAt !== 'getToken') {
      expect(loggedText()).not.toContain('Authorization status:');
    }
  });

  it('goes on to the token when the channel cannot be created', async () => {
    const store = createAppStore();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { client, calls } = fakePush({ failAt: channel, token: 'device-token-1' });

    await setUpPush(client, store.dispatch);

    expect(calls).toEqual([channel, 'requestPermission', 'register', 'getToken']);
    expect(store.getState().fcmToken).toBe('device-token-1');
    expect(warn).toHaveBeenCalledTimes(1);
    // Restored here because `afterEach` restores only the `info` spy.
    warn.mockRestore();
  });

  it('keeps the empty record when the token is empty', async () => {
    const store = createAppStore();
    await setUpPush(fakePush({ token: '' }).client, store.dispatch);
    // The steps all succeed here, but `setUpPush` dispatches nothing for an empty string, so the
    // initial `{}` stays.
    expect(store.getState().fcmToken).toEqual({});
  });
});

describe('start-up services on the Firebase adapter', () => {
  function foregroundListener(): (message: PushMessage) => void {
    expect(messaging.onMessage).toHaveBeenCalledTimes(1);
    // The adapter passes the listener as the second argument of `onMessage`. The count check above
    // makes sure that `calls[0]` is the sole subscription; the hook must have been rendered first.
    return messaging.onMessage.mock.calls[0][1];
  }

  it('sets ad tracking first, then puts the device token into fcmToken', async () => {
    messaging.getToken.mockResolvedValueOnce('device-token-2');
    const store = createAppStore();

    renderHook(() => useStartupServices(store.dispatch));
    // The hook starts the set-up without awaiting it; this empty async `act` lets its chain of
    // promises run before the store is read.
    await act(async () => undefined);

    expect(fbsdk.Settings.setAdvertiserTrackingEnabled).toHaveBeenCalledWith(true);
    // Jest numbers calls in one sequence across all mocks, so the order of calls to two different
    // mocks can be compared.
    expect(fbsdk.Settings.setAdvertiserTrackingEnabled.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.registerDeviceForRemoteMessages.mock.invocationCallOrder[0],
    );
    expect(store.getState().fcmToken).toBe('device-token-2');
  });

  it('creates the Turkish high-importance channel before asking for permission', async () => {
    renderHook(() => useStartupServices(createAppStore().dispatch));
    await act(async () => undefined);

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('answers', {
      name: 'Soru cevapları',
      description: 'Sorularınız cevaplandığında gelen bildirimler',
      importance: notifications.AndroidImportance.HIGH,
    });
    expect(notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.registerDeviceForRemoteMessages.mock.invocationCallOrder[0],
    );
  });

  // The message's own title is never shown: the alert is headed `Bildirim!` in either case.
  // `toEqual` compares array lengths, so `['Bildirim!']` also demands that no second argument was
  // passed; `undefined` stands for no alert at all.
  it.each<[string, PushMessage, unknown[] | undefined]>([
    [
      'title and text',
      { notification: { title: 'Çözüldü', body: 'Sorun cevaplandı' } },
      ['Bildirim!', 'Sorun cevaplandı'],
    ],
    ['the title alone without a body', { notification: { title: 'Çözüldü' } }, ['Bildirim!']],
    ['nothing without a notification', {}, undefined],
  ])('a foreground message shows %s', async (_case, message, expected) => {
    const spy = alertSpy();
    renderHook(() => useStartupServices(createAppStore().dispatch));
    await act(async () => undefined);

    act(() => foregroundListener()(message));

    if (expected === undefined) {
      expect(spy).not.toHaveBeenCalled();
    } else {
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy.mock.calls[0]).toEqual(expected);
    }
  });

  it('shows one alert per message and stops listening on unmount', async () => {
    const unsubscribe = jest.fn();
    // Queued before the hook is rendered, because the effect subscribes on mount and returns this
    // function as its clean-up.
    messaging.onMessage.mockReturnValueOnce(unsubscribe);
    const spy = alertSpy();
    const { unmount } = renderHook(() => useStartupServices(createAppStore().dispatch));
    await act(async () => undefined);

    const listener = foregroundListener();
    act(() => {
      listener({ notification: { body: 'bir' } });
      // The same text twice must give two alerts: messages are not compared with earlier ones.
      listener({ notification: { body: 'bir' } });
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(unsubscribe).not.toHaveBeenCalled();

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

it('the background handler only logs which message came, not what it says', async () => {
  const spy = alertSpy();
  // Called without a client, so the default `push` adapter is used and the handler lands in the
  // mocked messaging module.
  installBackgroundHandler();
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  const handler = messaging.setBackgroundMessageHandler.mock.calls[0][1];
  const message = { messageId: 'm-1', notification: { body: 'arka plan' } };

  await handler(message);

  expect(infoSpy).toHaveBeenCalledWith('Message handled in the background!', {
    messageId: 'm-1',
    notification: true,
  });
  // `JSON.stringify` looks inside the logged object, which `loggedText` would flatten to `[object
  // Object]`.
  expect(JSON.stringify(infoSpy.mock.calls)).not.toContain('arka plan');
  expect(spy).not.toHaveBeenCalled();
});
