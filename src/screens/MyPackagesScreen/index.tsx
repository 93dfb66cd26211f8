/*
 * Shows the student's own packages from the store and refreshes them once when the screen mounts.
 * The load does not return its data: it is given dispatch, and the list follows the store's
 * myPackage, while the completion callback carries only a text to show under the list. Entries are
 * derived from the stored value on render, so they also decide whether the first load is covered
 * by the busy dialog.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { Tariff } from '../../api/records';
import type { RootScreenProps } from '../../shell/routes';
import { BackBar, LoaderDialog, TextLabel } from '../../components';
import {
  PackageRow,
  recordValue,
  tariffEntries,
  type TariffEntry,
} from '../../components/PackageRow';
import { useAppDispatch, useAppSelector } from '../../store';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { boundedText } from '../../utils/boundedText';

type Entry = TariffEntry<Tariff>;

/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own package's tariffs; an absent or malformed `tariffDTOS` is an empty list. */
function ownTariffs(ownPackage: unknown): Entry[] {
  return tariffEntries<Tariff>(isRecord(ownPackage) ? ownPackage.tariffDTOS : undefined);
}

/**
 * This function and renderRow live outside the component so their identity stays the same between
 * renders; new functions on each render would make FlatList render again for nothing.
 */
const keyOf = (entry: Entry) => entry.key;

const renderRow: ListRenderItem<Entry> = ({ item }) => (
  <PackageRow
    testID={`myPackages.row.${item.key}`}
    type={recordValue(item.tariff.type)}
    period={recordValue(item.tariff.period)}
    qsnLimit={recordValue(item.tariff.questionLimit)}
    price={item.tariff.price}
    showBtn={false}
  />
);

/** The student's own packages, loaded once per visit. */
export function MyPackagesScreen({ navigation }: RootScreenProps<'MyPackages'>) {
  const dispatch = useAppDispatch();
  const ownPackage = useAppSelector((state) => state.myPackage);
  // Recomputed when the stored package changes, so a change of busy or message hands the list the
  // same array. It must stay above the busy state, whose initial value reads the entry count at
  // mount: no entries start with the dialog, one or more start without it.
  const entries = useMemo(() => ownTariffs(ownPackage), [ownPackage]);
  // Entries from an earlier visit stay visible while they are refreshed;
  // only an empty screen gets the busy dialog.
  const [busy, setBusy] = useState(() => entries.length === 0);
  // Blank means nothing to show; the render below trims it, so a text of spaces leaves no empty
  // label either.
  const [message, setMessage] = useState('');

  // loadMyPackage: once, on first show; no reload on focus.
  useEffect(() => {
    // A completion without text clears the message. The dialog is taken down in finally, so it
    // goes whether the load succeeds or rejects.
    void ApiActions.getMyPackage(dispatch, { navigation }, (text) =>
      setMessage(text ?? ''),
    ).finally(() => setBusy(false));
  }, [dispatch, navigation]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackBar testID="myPackages.back" onBack={() => navigation.goBack()}>
          <TextLabel
            testID="myPackages.title"
            heading
            text={AppConstants.MyPackage}
            fontSize={AppSizes.s20}
            color={AppColors.black}
            marginLeft={AppSizes.s10}
          />
        </BackBar>
      </View>
      <FlatList
        testID="myPackages.list"
        style={styles.list}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={8}
        windowSize={5}
      />
      {message.trim() !== '' ? (
        <TextLabel
          testID="myPackages.message"
          text={boundedText(message)}
          color={AppColors.black}
          padding={AppSizes.s20}
          align={AppLayout.center}
        />
      ) : null}
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

/**
 * The list takes the height left over by the header and the message, which keeps the message
 * visible below it instead of scrolling with the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: AppSizes.s20 },
  list: { flex: 1 },
});
