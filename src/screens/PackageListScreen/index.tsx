/*
 * Loads the tariffs into the store on each focus and on each pull, and draws the list from the
 * store rather than from the response. The API action gets the dispatch and reports its outcome
 * through a callback, which sets the message under the list. A load changes the loading count, the
 * refresh flag and the message, and the dialog and the indicator follow from them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { Tariff } from '../../api/records';
import { useBottomRoom } from '../../shell/bottomRoom';
import type { TabScreenProps } from '../../shell/routes';
import { LoaderDialog, TextLabel } from '../../components';
import {
  PackageRow,
  recordValue,
  tariffEntries,
  type TariffEntry,
} from '../../components/PackageRow';
import { config } from '../../config';
import { openAddress } from '../../platform/openAddress';
import { useAppDispatch, useAppSelector } from '../../store';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { boundedText } from '../../utils/boundedText';

type Entry = TariffEntry<Tariff>;

/**
 * Kept outside the component, so the list gets the same function on every render.
 */
const keyOf = (entry: Entry) => entry.key;

/** The packages on offer, fetched anew on every visit, and the link to buy them on the website. */
export function PackageListScreen({ navigation }: TabScreenProps<'PackageList'>) {
  const dispatch = useAppDispatch();
  const tariffs = useAppSelector((state) => state.tariffList);
  // Worked out again only when the stored list changes, not when a load merely switches the dialog
  // or the indicator.
  const entries = useMemo(() => tariffEntries<Tariff>(tariffs), [tariffs]);
  // The tab bar (or the system inset) covers the bottom of the screen.
  const bottomRoom = useBottomRoom();
  // Loads overlap (a focus during a pull): the dialog stays until the last one ends.
  const [loading, setLoading] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');

  // Must keep its identity between renders: the focus effect depends on it, so a new function each
  // time would start another load after every state change.
  const reloadTariffs = useCallback(async () => {
    // Counts with the current value because loads overlap: a focus makes it 1, a pull 2, the first
    // end 1 with the dialog still up, the second 0.
    setLoading((count) => count + 1);
    try {
      await ApiActions.getTariffList(dispatch, (text) => {
        // No text means success and clears the message. Until then the message of the previous
        // load stays.
        setMessage(text ?? '');
        setRefreshing(false);
      });
    } finally {
      // The indicator stops in every outcome.
      setRefreshing(false);
      setLoading((count) => count - 1);
    }
  }, [dispatch]);

  // Runs on the first show and on every later focus.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void reloadTariffs();
    }, [reloadTariffs]),
  );

  const onRefresh = useCallback(() => {
    // Only a pull shows the indicator; a load by focus shows the dialog alone.
    setRefreshing(true);
    void reloadTariffs();
  }, [reloadTariffs]);

  // A tap hands the whole tariff to the detail screen, which therefore needs no lookup of its own.
  const renderRow = useCallback<ListRenderItem<Entry>>(
    ({ item }) => (
      <PackageRow
        testID={`packages.row.${item.key}`}
        type={recordValue(item.tariff.type)}
        period={recordValue(item.tariff.period)}
        qsnLimit={recordValue(item.tariff.questionLimit)}
        price={item.tariff.price}
        showBtn={false}
        onTap={() => navigation.navigate('PackageDetail', { package: item.tariff })}
      />
    ),
    [navigation],
  );

  const header = (
    <View>
      <TextLabel
        testID="packages.title"
        heading
        text={AppConstants.Packages}
        align={AppLayout.center}
        fontSize={AppSizes.s20}
        fontWeight={AppLayout.weight600}
        color={AppColors.black}
        marginAll={AppSizes.s10}
      />
      <TextLabel
        testID="packages.website"
        text={AppConstants.BuyPackagesOnOurWebsite}
        color="blue"
        fontSize={25}
        padding={AppSizes.s10}
        onTap={() => void openAddress(config.websiteUrl)}
      />
    </View>
  );

  // A message of blanks counts as none, so no empty padded line appears.
  const footer =
    message.trim() !== '' ? (
      <TextLabel
        testID="packages.message"
        text={boundedText(message)}
        color={AppColors.black}
        padding={AppSizes.s20}
      />
    ) : null;

  // The bottom edge is left out because the list's own bottom padding already makes that room;
  // with both, the gap would be counted twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <FlatList
        testID="packages.list"
        style={styles.list}
        contentContainerStyle={{ paddingBottom: bottomRoom }}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={8}
        windowSize={5}
        refreshControl={
          <RefreshControl testID="packages.refresh" refreshing={refreshing} onRefresh={onRefresh} />
        }
      />
      <LoaderDialog show={loading > 0} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
});
