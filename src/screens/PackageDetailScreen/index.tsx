/*
 * Shows the tariff handed over in the route's parameters and passes its id and price on to the
 * payment. It makes no request and reads no store: what it shows is what the caller put into the
 * route. Each value becomes text first, then a line of its own.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Tariff } from '../../api/records';
import type { RootScreenProps } from '../../shell/routes';
import { BackBar, PrimaryButton, TextLabel } from '../../components';
import { priceText, recordValue } from '../../components/PackageRow';
import { AccessibleNames, AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';

/**
 * Only undefined turns into an empty text; a 0 is a value and reads "0".
 */
const textOf = (value: string | number | undefined): string =>
  value === undefined ? '' : String(value);

/** One package on offer, with the button that opens its payment. */
export function PackageDetailScreen({ navigation, route }: RootScreenProps<'PackageDetail'>) {
  // Taken once, on first show.
  const [tariff] = useState<Tariff>(() => route.params?.package ?? {});

  // The key ends the test ID, so 'price' is found as "packageDetail.price".
  const line = (key: string, text: string) => (
    <TextLabel
      testID={`packageDetail.${key}`}
      text={text}
      fontSize={AppSizes.s5 * 3}
      color={AppColors.black}
      marginBottom={AppSizes.s5}
    />
  );

  // Without a package the tariff is an empty object, so the screen still renders and the payment
  // gets an undefined id and price.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <BackBar
          testID="packageDetail.back"
          onBack={() => navigation.goBack()}
          marginBottom={AppSizes.s20}
          unseenTitle={AccessibleNames.packageDetail}
        />
        {line('type', textOf(recordValue(tariff.type)))}
        {line('period', textOf(recordValue(tariff.period)))}
        {line('limit', textOf(recordValue(tariff.questionLimit)))}
        {line('price', priceText(tariff.price))}
        <View style={styles.stretch} />
        <PrimaryButton
          testID="packageDetail.buy"
          label={AppConstants.BuyNow}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          align={AppLayout.center}
          onTap={() =>
            navigation.navigate('Payment', { packIdKey: tariff.id, amountKey: tariff.price })
          }
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The empty stretch view takes the height left over and so pushes the buy button to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1, padding: AppSizes.s20 },
  stretch: { flex: 1 },
});
