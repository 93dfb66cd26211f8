import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppConstants, AppLayout, AppSizes, packageRowName } from '../theme';
import { PrimaryButton } from './PrimaryButton';
import { TextLabel } from './TextLabel';

type Shown = string | number | undefined;

export interface PackageRowProps {
  type?: Shown;
  period?: Shown;
  qsnLimit?: Shown;
  /** Shown after the currency sign and a blank, as received. */
  price?: Shown;
  /** When given (the lists give false), the row has no `ViewDetails` button. */
  showBtn?: boolean;
  /** The `ViewDetails` button's action. */
  onTap?: () => void;
  /** Set on the row; the lines get ".type", ".period", ".limit", ".price", the button ".details". */
  testID?: string;
}

const textOf = (value: Shown): string => (value === undefined ? '' : String(value));

/** The `value` of a tariff's `type`, `period` or `questionLimit` record; nothing for bad data. */
export function recordValue(record: unknown): Shown {
  if (typeof record !== 'object' || record === null) return undefined;
  const { value } = record as { value?: unknown };
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export interface TariffEntry<T> {
  key: string;
  tariff: T;
}

/**
 * The records of a tariff list, each with a row key made from its id (an
 * index stands in for a missing or repeated one); anything that is not a
 * record, or a list that is not a list, is left out.
 */
export function tariffEntries<T extends object>(list: unknown): TariffEntry<T>[] {
  const records = Array.isArray(list)
    ? list.filter(
        (item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
  const seen = new Set<string>();
  return records.map((tariff, index) => {
    const id = (tariff as { id?: unknown }).id;
    let key = typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { key, tariff };
  });
}

/** A price as the app always shows it: "₺ 100". */
export function priceText(price: unknown): string {
  const shown = typeof price === 'string' || typeof price === 'number' ? String(price) : '';
  return `${AppConstants.Currency} ${shown}`;
}

function PackageRowView({
  type,
  period,
  qsnLimit,
  price,
  showBtn,
  onTap,
  testID,
}: PackageRowProps) {
  const line = (key: string, text: string, fontSize?: number) => (
    <TextLabel
      testID={testID && `${testID}.${key}`}
      text={text}
      fontSize={fontSize}
      color={AppColors.black}
    />
  );
  return (
    <View testID={testID}>
      <View style={styles.row}>
        {/* One sentence for screen readers, not four lines read one by one. */}
        <View
          style={styles.lines}
          accessible
          accessibilityLabel={packageRowName(
            textOf(type),
            textOf(period),
            textOf(qsnLimit),
            textOf(price),
          )}
        >
          {line('type', textOf(type))}
          {line('period', textOf(period), AppSizes.s10)}
          {line('limit', textOf(qsnLimit), AppSizes.s10)}
          {line('price', priceText(price), AppSizes.s10)}
        </View>
        {showBtn === undefined ? (
          <PrimaryButton
            testID={testID && `${testID}.details`}
            label={AppConstants.ViewDetails}
            width={100}
            fontSize={AppSizes.s10}
            paddingAll={AppSizes.s5}
            align={AppLayout.end}
            onTap={onTap}
          />
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** One tariff of the package lists: type, period, question limit and price. */
export const PackageRow = memo(PackageRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: AppSizes.s10 },
  lines: { flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.silver },
});
