import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { whenIdle } from '../utils/whenIdle';
import { drawNow } from './drawNow';
import { DrawnAhead } from './drawnAhead';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row has this height, so rows are placed without being measured. */
  rowHeight: number;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** The rows drawn before the list has scrolled or learnt its height: a screenful. */
  initialRows: number;
  /** Shown in place of the rows when `data` is empty. */
  emptyContent?: ReactNode;
  /** Shown under the rows when there are some. */
  footer?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The rows mounted: `first` up to, not including, `end`. */
interface Span {
  readonly first: number;
  readonly end: number;
}

/**
 * How far the mounted rows reach past the screen, in screens: two ahead in the
 * direction of the scroll, half behind. A fling of 12,000 px/s at 4x CPU (the
 * bench's phone) passes about two screens between the scroll events it gets
 * handled; with one ahead it showed empty places in most of its frames, with
 * two it showed none in most runs. Three and a half to four screens stay mounted.
 */
const screensAhead = 2;
const screensBehind = 0.5;
/**
 * The window's edges move in blocks of half a screen of rows, so a steady
 * scroll changes the page once every half screen and the frames between only
 * move pixels. Moved a row at a time, nearly every frame paid for a commit,
 * a layout and a paint: at 4x CPU a steady scroll drew 142-272 frames in 8 s,
 * against 339-394 in blocks of half a screen; blocks of a whole screen drew
 * as many but 2-10 of them took over 100 ms.
 */
const blockScreens = 0.5;

function spanAt(top: number, height: number, down: boolean, rowHeight: number): Span {
  const before = (down ? screensBehind : screensAhead) * height;
  const after = (down ? screensAhead : screensBehind) * height;
  const block = Math.max(1, Math.round((blockScreens * height) / rowHeight));
  return {
    first: Math.floor(Math.max(0, top - before) / rowHeight / block) * block,
    end: Math.ceil((top + height + after) / rowHeight / block) * block,
  };
}

interface CellProps<T> {
  item: T;
  top: number;
  height: number;
  /** Mounted after the first rows, as the window moved. */
  ahead: boolean;
  renderRow: (item: T) => ReactElement;
}

/** A row at its place; it draws again only when its item or its place changes. */
const Cell = memo(function Cell<T>({ item, top, height, ahead, renderRow }: CellProps<T>) {
  // As it was when the row mounted: a row stays what it came as.
  const [drawnAhead] = useState(ahead);
  return (
    <View style={[styles.cell, { top, height }]}>
      <DrawnAhead.Provider value={drawnAhead}>{renderRow(item)}</DrawnAhead.Provider>
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * A list of rows of one height that mounts only the rows near the screen, and
 * works out that window inside the scroll event itself: when a scroll outruns
 * it, on the web the move is committed before the frame that scrolled is
 * drawn. FlatList moves its window later, in batches that start with the rows
 * already on screen, so a fast fling outran it and showed empty places (71 of
 * 76 frames in the bench's phone fling, where this list showed none of 108).
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  initialRows,
  emptyContent,
  footer,
  refreshControl,
  testID,
  style,
  onLayout,
}: FixedRowListProps<T>) {
  const [span, setSpan] = useState<Span>({ first: 0, end: initialRows });
  // Read in the scroll event, not kept as state: only the span draws.
  const viewport = useRef({ top: 0, height: 0, down: true });
  // The rows mounted, as the last commit left them, for the scroll event to judge.
  const mounted = useRef({ first: 0, end: 0, count: 0 });
  // The first rows come alone, so that their frame waits for no more: the
  // rows ahead follow in the first idle period, or with the first scroll.
  const [reachesAhead, setReachesAhead] = useState(false);
  // Until the first scroll, the rows of the first window are the first rows,
  // whenever their items arrive.
  const [scrolled, setScrolled] = useState(false);
  const hasRows = data.length > 0;
  // Emptied, the list starts over: its next rows come alone again.
  const [hadRows, setHadRows] = useState(hasRows);
  if (hadRows !== hasRows) {
    setHadRows(hasRows);
    if (!hasRows) {
      setReachesAhead(false);
      setScrolled(false);
    }
  }
  useEffect(() => (hasRows ? whenIdle([true], setReachesAhead) : undefined), [hasRows]);

  const moveWindow = useCallback(() => {
    const { top, height, down } = viewport.current;
    const next = spanAt(top, height, down, rowHeight);
    setSpan((now) => (now.first === next.first && now.end === next.end ? now : next));
  }, [rowHeight]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const now = viewport.current;
      if (contentOffset.y !== now.top) now.down = contentOffset.y > now.top;
      now.top = contentOffset.y;
      now.height = layoutMeasurement.height;
      const update = () => {
        setReachesAhead(true);
        setScrolled(true);
        moveWindow();
      };
      // Drawn before the frame only when the rows mounted reach less than a
      // screen past the screen's edge: only a fling pays for drawing inside
      // its frames. Otherwise the rows ahead are not yet needed, and React
      // renders them in slices between the frames: at 4x CPU a steady scroll
      // drew 275-404 frames in 8 s this way, against 153-216 when each block
      // of rows was rendered in one piece.
      const { first, end, count } = mounted.current;
      const short = now.down
        ? end < count && end * rowHeight < now.top + 2 * now.height
        : first > 0 && first * rowHeight > now.top - now.height;
      if (short) drawNow(update);
      else startTransition(update);
    },
    [moveWindow, rowHeight],
  );

  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current.height = event.nativeEvent.layout.height;
      moveWindow();
      onLayout?.(event);
    },
    [moveWindow, onLayout],
  );

  const drawn = reachesAhead ? span : { first: 0, end: initialRows };
  const first = Math.min(drawn.first, data.length);
  const end = Math.min(Math.max(drawn.end, initialRows), data.length);
  useLayoutEffect(() => {
    mounted.current = { first, end, count: data.length };
  });

  return (
    <ScrollView
      testID={testID}
      style={style}
      onLayout={onBoxLayout}
      onScroll={onScroll}
      // Every frame's scroll position: the window must keep up with a fling.
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      {data.length === 0 ? (
        emptyContent
      ) : (
        <View style={{ height: data.length * rowHeight }}>
          {data.slice(first, end).map((item, index) => (
            <Cell
              key={keyOf(item)}
              item={item}
              top={(first + index) * rowHeight}
              height={rowHeight}
              ahead={reachesAhead && (scrolled || first + index >= initialRows)}
              renderRow={renderRow}
            />
          ))}
        </View>
      )}
      {data.length === 0 ? null : footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute', left: 0, right: 0 },
});
