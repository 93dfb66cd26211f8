import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeIdleCallbacks } from '../test/idleCallbacks';
import { useContext, type ReactElement } from 'react';

import { drawNow } from './drawNow';
import { DrawnAhead } from './drawnAhead';
import { FixedRowList } from './FixedRowList';

// The web's drawNow commits before the frame; here it only tells who asked for it.
jest.mock('./drawNow', () => ({ drawNow: jest.fn((update: () => void) => update()) }));

const idle = fakeIdleCallbacks();

const rowHeight = 100;
const screenHeight = 500;
const items = Array.from({ length: 100 }, (_, i) => ({ id: `q${i}` }));

type Item = (typeof items)[number];

const textRow = (item: Item) => <Text testID={item.id}>{item.id}</Text>;

function list(data: typeof items, renderRow: (item: Item) => ReactElement = textRow) {
  return (
    <FixedRowList
      testID="list"
      data={data}
      rowHeight={rowHeight}
      keyOf={(item) => item.id}
      renderRow={renderRow}
      initialRows={5}
      emptyContent={<Text>Boş</Text>}
    />
  );
}

function renderList(data = items) {
  render(list(data));
}

/** The indexes of the mounted rows, first and last, and where the first is placed. */
function mounted() {
  const rows = screen.queryAllByText(/^q\d+$/);
  const indexes = rows.map((row) => Number(String(row.props.children).slice(1)));
  return { first: Math.min(...indexes), last: Math.max(...indexes), count: rows.length };
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 360, height: screenHeight },
      contentSize: { width: 360, height: items.length * rowHeight },
    },
  });
}

function layOut() {
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: screenHeight } },
  });
}

it('draws a screenful with the first rows, and the two screens ahead once the app is idle', () => {
  renderList([]);
  // It learns its height long before the rows come.
  layOut();
  act(() => idle.period());
  screen.rerender(list(items));
  expect(mounted()).toEqual({ first: 0, last: 4, count: 5 });
  act(() => idle.period());
  expect(mounted()).toEqual({ first: 0, last: 14, count: 15 });

  // Emptied and filled again, as a failed reload and a pull do: alone again.
  screen.rerender(list([]));
  screen.rerender(list(items));
  expect(mounted()).toEqual({ first: 0, last: 4, count: 5 });
});

it.each([
  // Scrolling down: half a screen behind (250), two ahead (1,000), out to
  // the edges of blocks of three rows (half a screen).
  { path: [5000], first: 45, last: 65 },
  // Then back up: two screens above, half below.
  { path: [5000, 4000], first: 30, last: 47 },
  // At the end, nothing past the last row.
  { path: [9500], first: 90, last: 99 },
])('after scrolls to $path, mounts rows $first to $last', ({ path, first, last }) => {
  renderList();
  path.forEach(scrollTo);
  expect(mounted()).toEqual({ first, last, count: last - first + 1 });
});

it('places each row at its own height from the top, wherever the window is', () => {
  renderList();
  scrollTo(5000);
  const cell = screen.getByTestId('q50').parent?.parent;
  expect(cell?.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ top: 50 * rowHeight, height: rowHeight })]),
  );
});

it('shows the empty content for an empty list, and rows as soon as some come', () => {
  renderList([]);
  expect(screen.getByText('Boş')).toBeOnTheScreen();
  screen.rerender(list(items.slice(0, 2)));
  expect(screen.queryByText('Boş')).toBeNull();
  expect(mounted()).toEqual({ first: 0, last: 1, count: 2 });
});

it('draws before the frame only when a scroll outruns the rows mounted ahead', () => {
  renderList();
  scrollTo(0);
  jest.mocked(drawNow).mockClear();
  // A steady scroll: the window, two screens ahead, stays more than a screen ahead.
  [100, 200, 300, 400].forEach(scrollTo);
  expect(drawNow).not.toHaveBeenCalled();
  expect(mounted().last).toBe(20);
  // A fling passes two screens between two events.
  scrollTo(1500);
  expect(drawNow).toHaveBeenCalledTimes(1);
  expect(mounted()).toEqual({ first: 12, last: 29, count: 18 });
});

it('moves its window a block of rows at a time, so most scroll events change nothing', () => {
  const renderRow = jest.fn(textRow);
  render(list(items, renderRow));
  scrollTo(0);
  expect(mounted().last).toBe(14);
  // The first pixel past the window's edge brings the next three rows at once...
  scrollTo(10);
  expect(mounted()).toEqual({ first: 0, last: 17, count: 18 });
  // ...and the rest of that block's scroll draws no row at all.
  renderRow.mockClear();
  for (let y = 20; y < 300; y += 10) scrollTo(y);
  expect(renderRow).not.toHaveBeenCalled();
  expect(mounted()).toEqual({ first: 0, last: 17, count: 18 });
});

it('tells the rows mounted as the window moves, not the first rows, that they came ahead', () => {
  function Row({ id }: { id: string }) {
    return <Text testID={id}>{useContext(DrawnAhead) ? 'ahead' : 'first'}</Text>;
  }
  render(list(items, (item) => <Row id={item.id} />));
  layOut();
  act(() => idle.period());
  scrollTo(300);
  expect(screen.getByTestId('q4')).toHaveTextContent('first');
  expect(screen.getByTestId('q5')).toHaveTextContent('ahead');
  expect(screen.getByTestId('q17')).toHaveTextContent('ahead');
});

it('tells the rows of the first window that they are first rows, however late their items come', () => {
  function Row({ id }: { id: string }) {
    return <Text testID={id}>{useContext(DrawnAhead) ? 'ahead' : 'first'}</Text>;
  }
  const drawn = (data: typeof items) => list(data, (item) => <Row id={item.id} />);
  // A slow answer: two rows, an idle period while it waits, two more.
  render(drawn(items.slice(0, 2)));
  layOut();
  act(() => idle.period());
  screen.rerender(drawn(items.slice(0, 4)));
  expect(screen.getByTestId('q3')).toHaveTextContent('first');

  // Past the first window, rows are ahead of the screen.
  screen.rerender(drawn(items.slice(0, 8)));
  expect(screen.getByTestId('q4')).toHaveTextContent('first');
  expect(screen.getByTestId('q5')).toHaveTextContent('ahead');
});
