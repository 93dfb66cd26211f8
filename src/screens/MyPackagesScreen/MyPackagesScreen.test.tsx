/*
 * Checks what the packages screen shows before, during and after its load, with the store real and
 * getMyPackage replaced. The load is held open so that the waiting state can be inspected, then
 * answered through the store and the completion callback, the two channels the screen listens to.
 * Spies are restored after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiActions } from '../../api/ApiActions';
import type { OwnPackage } from '../../api/records';
import { ActionCreators, createAppStore } from '../../store';
import { makeTariff } from '../../test/factories';
import { deferred } from '../../test/deferred';
import { renderScreen } from '../../test/renderScreen';
import { MyPackagesScreen } from '.';

/** Holds the load open until the test answers it. */
function pendingLoad() {
  // A placeholder until the screen calls the mock, which swaps in the real answer; the screen must
  // therefore be rendered before a test answers.
  let answer: (ownPackage: OwnPackage) => void = () => {};
  jest.spyOn(ApiActions, 'getMyPackage').mockImplementation(
    (dispatch, _context, completion) =>
      new Promise<void>((resolve) => {
        // The store is filled before the promise resolves, so the entries are already there when
        // the screen takes its busy dialog away. Completion gets no text, which the screen treats
        // as no message.
        answer = (ownPackage) => {
          dispatch(ActionCreators.setMyPackage(ownPackage));
          void completion();
          resolve();
        };
      }),
  );
  // Wrapped in act so the resulting state updates are rendered before the next expectation.
  return { answer: (ownPackage: OwnPackage) => act(async () => answer(ownPackage)) };
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['the first visit, with no package stored, shows the busy dialog', {}, true],
  [
    'a later visit shows the earlier entries at once, without the busy dialog',
    { tariffDTOS: [makeTariff({ id: 7 })] },
    false,
  ],
])('%s', async (_, stored: OwnPackage, covered) => {
  const load = pendingLoad();
  const store = createAppStore();
  store.dispatch(ActionCreators.setMyPackage(stored));
  renderScreen(MyPackagesScreen, { route: 'MyPackages', store });

  // Dialog and earlier row exclude each other here: with {} stored the loader shows and row 7 is
  // absent, with tariff 7 stored it is the reverse.
  expect(screen.queryByTestId('loader') !== null).toBe(covered);
  expect(screen.queryByTestId('myPackages.row.7') !== null).toBe(!covered);
  await load.answer({ tariffDTOS: [makeTariff({ id: 7 })] });
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('myPackages.row.7')).toBeOnTheScreen();
});

it('shows an empty list, and no message, for an own package without tariffDTOS', async () => {
  const load = pendingLoad();
  const store = createAppStore();
  store.dispatch(ActionCreators.setMyPackage({ tariffDTOS: [makeTariff({ id: 7 })] }));
  renderScreen(MyPackagesScreen, { route: 'MyPackages', store });

  // The answer replaces the stored package, so row 7 has to vanish rather than linger from the
  // earlier visit.
  await load.answer({});
  expect(screen.queryByTestId('myPackages.row.7')).toBeNull();
  expect(screen.queryByTestId('myPackages.message')).toBeNull();
});

it('shows a failed load as text under the list', async () => {
  const answer = deferred();
  jest
    .spyOn(ApiActions, 'getMyPackage')
    .mockImplementation(async (_dispatch, _context, completion) => {
      await answer.promise;
      await completion('somthing went wrong :: 500');
    });
  renderScreen(MyPackagesScreen, { route: 'MyPackages' });
  // Checked while the load is still held, which ties the message below to the answer and not to
  // the first render.
  expect(screen.queryByTestId('myPackages.message')).toBeNull();

  await act(async () => answer.resolve());

  expect(screen.getByTestId('myPackages.message')).toHaveTextContent('somthing went wrong :: 500', {
    exact: true,
  });
  expect(screen.queryByTestId('loader')).toBeNull();
});
