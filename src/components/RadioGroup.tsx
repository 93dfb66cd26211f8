import { StyleSheet, Text, TouchableOpacity, View, type ColorValue } from 'react-native';

import { AppColors, AppSizes, MIN_TOUCH_TARGET } from '../theme';
import { appFont } from './styleProps';
import { touchAreaStyle } from './touchArea';

export interface RadioOption<V extends string | number> {
  label: string;
  value: V;
}

export interface RadioGroupProps<V extends string | number> {
  options: readonly RadioOption<V>[];
  /** Nothing selected until the screen passes a value. */
  selectedValue?: V;
  onSelect?: (value: V) => void;
  /** Ring and dot, the same whether selected or not. */
  color?: ColorValue;
  /** What a screen reader calls the group, and each option (the label by default). */
  groupName?: string;
  optionName?: (label: string) => string;
  /**
   * Each option's touch area is at least MIN_TOUCH_TARGET square; a row that
   * cannot spare that width passes a narrower one (the height stays).
   */
  optionWidth?: number;
  /** Each button gets ".<value>". */
  testID?: string;
}

const ring = AppSizes.s20;
const dot = AppSizes.s10;

/** A horizontal row of radio buttons, each label under its button; no animation. */
export function RadioGroup<V extends string | number>({
  options,
  selectedValue,
  onSelect,
  color = AppColors.black,
  groupName,
  optionName,
  optionWidth,
  testID,
}: RadioGroupProps<V>) {
  const width = optionWidth ?? MIN_TOUCH_TARGET;
  // The option is as wide as its area may be; its height follows the label.
  const area = touchAreaStyle({ width: { fixed: width }, height: undefined, target: { width } });
  return (
    <View style={styles.group} role="radiogroup" aria-label={groupName} testID={testID}>
      {options.map((option) => {
        const selected = option.value === selectedValue;
        return (
          <TouchableOpacity
            key={String(option.value)}
            testID={testID && `${testID}.${option.value}`}
            // TouchableOpacity drops `role` on Android; accessibilityRole reaches both platforms.
            accessibilityRole="radio"
            aria-label={optionName ? optionName(option.label) : option.label}
            aria-checked={selected}
            activeOpacity={0.8}
            onPress={() => onSelect?.(option.value)}
            style={[styles.option, area]}
          >
            <View style={[styles.ring, { borderColor: color }]}>
              {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  // The ring and its label stay as drawn, centred in a larger touch area.
  option: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: ring,
    height: ring,
    borderRadius: ring / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: dot, height: dot, borderRadius: dot / 2 },
  label: { fontFamily: appFont, fontSize: AppSizes.s10, color: AppColors.black, marginTop: 2 },
});
