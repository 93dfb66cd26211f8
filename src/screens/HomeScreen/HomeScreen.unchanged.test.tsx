import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { QuestionRowProps } from '../../components/QuestionRow';

import { log } from '../../platform/log';
import { SessionStorage } from '../../session';
import { makeQuestion } from '../../test/factories';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen } from '.';

jest.mock('../../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));

type MockRowProps = QuestionRowProps & { testID?: string };

/** Every render of a row, by its test id. */
const mockRowRenders: string[] = [];

// The real row, counted: the same component behind the same props comparison.
jest.mock('../../components/QuestionRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../components/QuestionRow')>(
    '../../components/QuestionRow',
  );
  const real = actual.QuestionRow as unknown as {
    type: (props: MockRowProps) => ReactNode;
    compare: (a: MockRowProps, b: MockRowProps) => boolean;
  };
  const Counted = (props: MockRowProps) => {
    mockRowRenders.push(props.testID ?? '');
    return real.type(props);
  };
  return { ...actual, QuestionRow: memo(Counted, real.compare) };
});

const questions = [makeQuestion({ id: 1 }), makeQuestion({ id: 2 }), makeQuestion({ id: 3 })];

beforeEach(async () => {
  mockRowRenders.length = 0;
  await SessionStorage.setStudentId(7);
  await SessionStorage.saveToken('tok-1');
});

afterEach(() => jest.restoreAllMocks());

const until = async (done: () => boolean) => {
  await act(async () => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
  });
};

it('an unchanged reload (304) re-renders no row, clears the message and keeps the renewed token', async () => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValueOnce(
      new Response(JSON.stringify(questions), {
        status: 200,
        headers: { 'Content-Type': 'application/json', ETag: '"q-7-1"' },
      }),
    )
    .mockRejectedValueOnce(new TypeError('Network request failed'))
    .mockResolvedValueOnce(
      new Response(null, { status: 304, headers: { Authorization: 'tok-2' } }),
    );
  const { navigation, store } = renderScreen(HomeScreen, { route: 'Home' });
  await until(() => screen.queryByTestId('home.row.3') !== null);
  expect(mockRowRenders).toContain('home.row.3');
  const shownList = store.getState().nQstList;

  // Back from the ask screen, each time: the focus reloads.
  const reloadOnFocus = async (answers: number) => {
    await act(async () => fireEvent.press(screen.getByTestId('home.add')));
    await act(async () => navigation.ref.goBack());
    await until(() => fetchSpy.mock.calls.length === answers);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  await reloadOnFocus(2);
  expect(screen.getByTestId('home.message')).toHaveTextContent(
    'Hata: Sunucularımıza erişim sağlanamadı.',
    { exact: false },
  );
  mockRowRenders.length = 0;

  await reloadOnFocus(3);
  const [, init] = fetchSpy.mock.calls[2];
  expect((init?.headers as Record<string, string>)['If-None-Match']).toBe('"q-7-1"');
  expect(mockRowRenders).toEqual([]);
  expect(store.getState().nQstList).toBe(shownList);
  expect(screen.getByTestId('home.row.1')).toBeOnTheScreen();
  expect(screen.queryByTestId('home.message')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
  await expect(SessionStorage.getToken()).resolves.toBe('Bearer tok-2');
});
