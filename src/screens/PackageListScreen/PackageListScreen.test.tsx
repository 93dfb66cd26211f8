/*
 * Drives the package list through the real API action and store, with only fetch replaced. Each
 * request stays open in a queue until the test answers it, so the busy dialog and the refresh
 * indicator can be checked while a load runs as well as after it. A test first renders, then lets
 * the focus effect start its request, then answers; answering earlier throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { log } from '../../platform/log';
import { ActionCreators, createAppStore } from '../../store';
import { makeTariff } from '../../test/factories';
import { renderScreen } from '../../test/renderScreen';
import { PackageListScreen } from '.';

/** Each request for the tariffs waits here until the test answers it. */
let pending: ((answer: { status: number; body?: unknown } | 'down') => Promise<void>)[];

beforeEach(() => {
  pending = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((address) => {
    // A request to another address fails here instead of waiting in the queue.
    expect(String(address)).toBe(`${config.apiUrl}tariffs/`);
    return new Promise<Response>((resolve, reject) => {
      pending.push(async (answer) => {
        // Fetch rejects with a TypeError when there is no connection, so 'down' has no status at
        // all, unlike a 500, which resolves.
        if (answer === 'down') reject(new TypeError('Network request failed'));
        else resolve(new Response(JSON.stringify(answer.body ?? {}), { status: answer.status }));
      });
    });
  });
  // Silences the log, since failed loads are part of these tests.
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => {});
  }
});

// Requests still open lose their line, so no request deadline outlives its test.
afterEach(async () => {
  await act(async () => {
    // The queue is emptied before the loop answers its entries, so none is answered twice. This
    // runs before the mocks are restored.
    for (const next of pending.splice(0)) await next('down');
  });
  jest.restoreAllMocks();
});

/** Answers the oldest open request and lets the screen settle. */
async function answer(reply: { status: number; body?: unknown } | 'down') {
  const next = pending.shift();
  // Fails at once when the screen sent no request, rather than passing on a reply nobody waited
  // for.
  if (next === undefined) throw new Error('No request is open');
  await act(async () => next(reply));
}

const busy = () => screen.queryByTestId('loader') !== null;
/** The list's pull-to-refresh control (the test renderer draws it as a property of the list). */
const refreshControl = () =>
  screen.getByTestId('packages.list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };
const refreshing = () => refreshControl().refreshing;
/**
 * There is no pull gesture in the test renderer, so the control's handler is called directly.
 */
const pullToRefresh = () => act(async () => refreshControl().onRefresh());
const message = () => screen.queryByTestId('packages.message');

it('shows a refusal under an empty list, and a pull-to-refresh that succeeds clears it', async () => {
  const store = createAppStore();
  // Seeded so that a row is there before the first answer arrives.
  store.dispatch(ActionCreators.tariffList([makeTariff({ id: 1 })]));
  renderScreen(PackageListScreen, { route: 'PackageList', store });
  await act(async () => {});
  // The stored list stays visible under the busy dialog while it is fetched anew.
  expect(busy()).toBe(true);
  expect(screen.getByTestId('packages.row.1')).toBeOnTheScreen();

  await answer({ status: 500 });
  expect(busy()).toBe(false);
  expect(screen.queryByTestId('packages.row.1')).toBeNull();
  // The status ends the message; the refused load has also emptied the list.
  expect(message()).toHaveTextContent('somthing went wrong :: 500', { exact: true });

  await pullToRefresh();
  expect([refreshing(), busy()]).toEqual([true, true]);

  await answer({ status: 200, body: [makeTariff({ id: 2, price: 100 })] });
  expect([refreshing(), busy()]).toEqual([false, false]);
  expect(message()).toBeNull();
  expect(screen.getByTestId('packages.row.2.price')).toHaveTextContent('₺ 100', { exact: true });
  // Rows on this screen are drawn without their details button.
  expect(screen.queryByTestId('packages.row.2.details')).toBeNull();
});

it('keeps the list after a load without a response, and the refresh indicator stops', async () => {
  const store = createAppStore();
  renderScreen(PackageListScreen, { route: 'PackageList', store });
  await act(async () => {});
  await answer({ status: 200, body: [makeTariff({ id: 3 })] });

  await pullToRefresh();
  await answer('down');
  expect([refreshing(), busy()]).toEqual([false, false]);
  expect(screen.getByTestId('packages.row.3')).toBeOnTheScreen();
  // Only the prefix is pinned; what follows depends on the error.
  expect(message()).toHaveTextContent(/^exception :: /);
});

it('reloads with the busy dialog each time it gains the focus again', async () => {
  const store = createAppStore();
  const { navigation } = renderScreen(PackageListScreen, { route: 'PackageList', store });
  await act(async () => {});
  await answer({ status: 200, body: [makeTariff({ id: 4 })] });
  // Nothing is open before leaving, so the one request found after coming back must stem from the
  // new focus.
  expect(pending).toHaveLength(0);

  await act(async () => navigation.ref.navigate('MyPackages'));
  await act(async () => navigation.ref.goBack());
  expect(pending).toHaveLength(1);
  expect(busy()).toBe(true);
  await answer({ status: 200, body: [makeTariff({ id: 4 })] });
  expect(busy()).toBe(false);
});

it('offers the website as a link that opens it', async () => {
  // Replaced so that no real address is opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderScreen(PackageListScreen, { route: 'PackageList' });
  await act(async () => {});

  const link = screen.getByText(`Paket satın almak için ${config.websiteName}'i ziyaret edin.`);
  fireEvent.press(link);

  expect(openURL.mock.calls).toEqual([[config.websiteUrl]]);
});
