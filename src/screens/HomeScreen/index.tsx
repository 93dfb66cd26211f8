import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomRoom } from '../../shell/bottomRoom';
import type { TabScreenProps } from '../../shell/routes';
import { FixedRowList, ImageButton, LoaderDialog, TextLabel } from '../../components';
import { QUESTION_ROW_HEIGHT, QuestionRow, type QuestionId } from '../../components/QuestionRow';
import { AccessibleNames, AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { AppIcons } from '../../utils/AppIcons';
import { boundedText } from '../../utils/boundedText';
import { useForegroundReturn } from '../../utils/useForegroundReturn';
import { rowProps, type RowModel } from './rowModels';
import { useQuestionReloads } from './useQuestionReloads';
import { useRowModels } from './useRowModels';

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

const keyOf = (row: RowModel) => row.key;

interface HomeRowProps {
  item: RowModel;
  onTap: (qsnId: QuestionId | undefined) => void;
}

/**
 * A row draws again only when its model is new: an unchanged record keeps its
 * model across reloads, so the list's many redraws of its window compare one
 * reference a row instead of every prop (the picture's address among them, a
 * text of some 40 KB).
 */
const HomeRow = memo(function HomeRow({ item, onTap }: HomeRowProps) {
  return <QuestionRow testID={`home.row.${item.key}`} {...rowProps(item)} onTap={onTap} />;
});

/** The rows, the last in part, that a height shows. */
const rowsIn = (height: number) => Math.ceil(Math.max(height, 0) / QUESTION_ROW_HEIGHT);

/** The student's questions, fetched anew on every visit; opens a detail or the ask screen. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { height: windowHeight } = useWindowDimensions();
  // The tab bar (or the system inset) covers the bottom of the screen.
  const bottomRoom = useBottomRoom();
  // The rows that fill the list, once its height is known: its first layout
  // comes under the busy dialog, long before the rows. Until then, the window
  // less the bottom room, which holds the list and its title: a screenful
  // with at most one row to spare. (The title's height follows the font and
  // the font scale, so it is read, not worked out.) The height is kept out of
  // state: only arriving rows read it, and a draw of the screen for it came,
  // on a fast link, just before the first rows.
  const screenful = rowsIn(windowHeight - bottomRoom);
  const listHeight = useRef<number>(undefined);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);
  const rowsThatFit = useCallback(
    () => (listHeight.current === undefined ? screenful : rowsIn(listHeight.current)),
    [screenful],
  );
  const { shown, arriving, busy, refreshing, message, answered, reload, refresh } =
    useQuestionReloads(navigation, rowsThatFit);
  const rows = useRowModels(shown);

  // Runs on the first show and on every later focus.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  // The same reload when the app comes back to the foreground on this screen.
  useForegroundReturn(() => void reload());

  // One callback for every row, so rows keep equal props between reloads.
  const openQuestion = useCallback(
    (qsnId: QuestionId | undefined) =>
      navigation.navigate('QuestionDetail', { qsnId: qsnId ?? '' }),
    [navigation],
  );

  const renderRow = useCallback(
    (item: RowModel) => <HomeRow item={item} onTap={openQuestion} />,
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
        <FixedRowList
          testID="home.list"
          style={styles.list}
          onLayout={onListLayout}
          data={rows}
          keyOf={keyOf}
          rowHeight={QUESTION_ROW_HEIGHT}
          renderRow={renderRow}
          initialRows={Math.max(screenful, 1)}
          emptyContent={
            answered && !busy ? (
              <TextLabel
                testID="home.empty"
                text={AppConstants.EmptyQuestionList}
                align={AppLayout.center}
                marginAll={AppSizes.s25}
              />
            ) : null
          }
          // Rows of an answer still coming are not yet the list: a screenful,
          // or a single row on a slow link, would read as all there is.
          footer={
            arriving ? (
              <ActivityIndicator
                testID="home.arriving"
                style={styles.arriving}
                color={AppColors.orangePrimary}
                accessibilityLabel={AccessibleNames.busy}
              />
            ) : null
          }
          refreshControl={
            <RefreshControl testID="home.refresh" refreshing={refreshing} onRefresh={refresh} />
          }
        />
        {message.trim() !== '' ? (
          <TextLabel
            testID="home.message"
            text={boundedText(message)}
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
  arriving: { margin: AppSizes.s10 },
});
