import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { ApiActions, type ArrivingQuestions } from '../../api/ApiActions';
import { useBottomRoom } from '../../shell/bottomRoom';
import type { TabScreenProps } from '../../shell/routes';
import { ImageButton, LoaderDialog, TextLabel } from '../../components';
import { QUESTION_ROW_HEIGHT, QuestionRow, type QuestionId } from '../../components/QuestionRow';
import { useAppDispatch, useAppSelector, type AppState } from '../../store';
import { AccessibleNames, AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { afterNextFrame } from '../../utils/afterNextFrame';
import { AppIcons } from '../../utils/AppIcons';
import { createRowModelCache, type RowModel } from './rowModels';

const addButtonSize = AppSizes.s20 * 2;
// The message's lines end left of the add button's column, wherever the button floats.
const messageRightInset = AppSizes.s25 + addButtonSize + AppSizes.s10;

/**
 * The add button's top: at 0.85 of the window's height, but never lower than
 * a gap above the bottom room, which a short window or a tall system bar
 * would otherwise push the button into.
 */
function addButtonTop(windowHeight: number, bottomRoom: number): number {
  return Math.min(windowHeight * 0.85, windowHeight - bottomRoom - addButtonSize - AppSizes.s10);
}

function isEmptyList(list: unknown): boolean {
  return !Array.isArray(list) || list.length === 0;
}

/** The shortest time between two redraws of a list still arriving. */
const arrivingRedrawMs = 300;

const keyOf = (row: RowModel) => row.key;

const layoutOf = (_: ArrayLike<RowModel> | null | undefined, index: number) => ({
  length: QUESTION_ROW_HEIGHT,
  offset: QUESTION_ROW_HEIGHT * index,
  index,
});

/** The student's questions, fetched anew on every visit; opens a detail or the ask screen. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const questions = useAppSelector((state) => state.nQstList);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const store = useStore<AppState>();
  // A first visit to an empty list starts with the reload that the busy dialog
  // covers: drawn with it at once, the screen needs no second draw while the
  // answer comes in.
  const [busy, setBusy] = useState(
    () => navigation.isFocused() && isEmptyList(store.getState().nQstList),
  );
  // Whether the last reload that finished succeeded: only then does an empty list mean "no questions".
  const [answered, setAnswered] = useState(false);
  const { height: windowHeight } = useWindowDimensions();
  // The tab bar (or the system inset) covers the bottom of the screen.
  const bottomRoom = useBottomRoom();

  const [toRows] = useState(createRowModelCache);

  const coveringReloads = useRef(0);

  // Rows of an answer still arriving; kept out of the store so that no other
  // screen ever reads half a list.
  const [arriving, setArriving] = useState<readonly unknown[] | null>(null);
  const arrivingRef = useRef<readonly unknown[] | null>(null);
  /** The reload whose arriving rows are drawn: the last one that began with nothing on screen. */
  const streamingReload = useRef(0);
  const reloadCount = useRef(0);
  /** The list's own height once laid out: the window less the title and the tab bar. */
  const listHeight = useRef(0);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);

  const shown = arriving ?? questions;
  const rows = useMemo(() => toRows(shown), [toRows, shown]);

  /** Tells the reading that the rows it handed on are on screen. */
  const arrivingDrawn = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const tell = arrivingDrawn.current;
    arrivingDrawn.current = null;
    // The rows are in the tree; they are on screen after the next frame.
    if (tell) void afterNextFrame().then(tell);
  }, [arriving]);

  const showArriving = useCallback((list: readonly unknown[] | null) => {
    arrivingRef.current = list;
    setArriving(list);
  }, []);

  const reloadQuestions = useCallback(async () => {
    // The busy dialog covers only a reload of an empty list; rows stay visible otherwise.
    const covers = isEmptyList(store.getState().nQstList) && arrivingRef.current === null;
    const reload = (reloadCount.current += 1);
    let onArriving: ArrivingQuestions | undefined;
    if (covers) {
      coveringReloads.current += 1;
      setBusy(true);
      // With nothing on screen, rows show as the answer arrives, a screenful at
      // a time; the dialog would only hide them.
      streamingReload.current = reload;
      let drawn = 0;
      let drawnAt = 0;
      onArriving = (soFar) => {
        // The rows the list shows at once; every row more is bytes to wait for on a slow link.
        const screenful = Math.ceil(
          (listHeight.current || Dimensions.get('window').height) / QUESTION_ROW_HEIGHT,
        );
        if (streamingReload.current !== reload || soFar.length < drawn + screenful) return;
        // After the first screen, more rows only now and then: each redraw of
        // a long list costs the time the reading needs.
        if (drawn > 0 && Date.now() - drawnAt < arrivingRedrawMs) return;
        drawn = soFar.length;
        drawnAt = Date.now();
        showArriving(soFar.slice());
        setBusy(false);
        return new Promise<void>((resolve) => {
          arrivingDrawn.current = resolve;
        });
      };
    }
    try {
      await ApiActions.getNQuestions(
        dispatch,
        { navigation },
        (text) => {
          setMessage(text ?? '');
          setAnswered(text === undefined);
          setRefreshing(false);
        },
        onArriving,
      );
    } finally {
      // The complete list is in the store by now, or a broken answer's rows are withdrawn.
      if (streamingReload.current === reload) {
        streamingReload.current = 0;
        if (arrivingRef.current !== null) showArriving(null);
      }
      if (covers) {
        coveringReloads.current -= 1;
        // Reloads overlap (a focus during a pull): the dialog closes with the last one.
        if (coveringReloads.current === 0) {
          setBusy(false);
        }
      }
    }
  }, [dispatch, navigation, store, showArriving]);

  // Runs on the first show and on every later focus.
  useFocusEffect(
    useCallback(() => {
      void reloadQuestions();
    }, [reloadQuestions]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reloadQuestions();
  }, [reloadQuestions]);

  // One callback for every row, so rows keep equal props between reloads.
  const openQuestion = useCallback(
    (qsnId: QuestionId | undefined) =>
      navigation.navigate('QuestionDetail', { qsnId: qsnId ?? '' }),
    [navigation],
  );

  const renderRow = useCallback<ListRenderItem<RowModel>>(
    ({ item }) => (
      <QuestionRow
        testID={`home.row.${item.key}`}
        qsnId={item.qsnId}
        src={item.src}
        status={item.status}
        imgRadius={AppSizes.s10}
        subject={item.subject}
        class={item.level}
        exam={item.exam}
        askDate={item.askDate}
        ansDate={item.ansDate}
        onTap={openQuestion}
      />
    ),
    [openQuestion],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={[styles.body, { paddingBottom: bottomRoom }]}>
        <TextLabel
          testID="home.title"
          heading
          text={AppConstants.Home}
          align={AppLayout.center}
          fontSize={AppSizes.s20}
          color={AppColors.black}
          fontWeight={AppLayout.weight600}
          marginAll={AppSizes.s10}
        />
        <FlatList
          testID="home.list"
          style={styles.list}
          onLayout={onListLayout}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={layoutOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          ListEmptyComponent={
            answered && !busy ? (
              <TextLabel
                testID="home.empty"
                text={AppConstants.EmptyQuestionList}
                align={AppLayout.center}
                marginAll={AppSizes.s25}
              />
            ) : null
          }
          refreshControl={
            <RefreshControl testID="home.refresh" refreshing={refreshing} onRefresh={onRefresh} />
          }
        />
        {message.trim() !== '' ? (
          <TextLabel
            testID="home.message"
            text={message}
            marginLeft={AppSizes.s25 * 2}
            marginRight={messageRightInset}
            marginBottom={AppSizes.s25 * 2}
          />
        ) : null}
      </View>
      <View style={[styles.addButton, { top: addButtonTop(windowHeight, bottomRoom) }]}>
        <ImageButton
          testID="home.add"
          accessibilityLabel={AccessibleNames.askQuestion}
          src={AppIcons.addCircularIcon}
          size={addButtonSize}
          onTap={() => navigation.navigate('AskQuestion')}
        />
      </View>
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  list: { flex: 1 },
  addButton: { position: 'absolute', right: AppSizes.s25 },
});
