import { Text, TouchableOpacity, View, type ColorValue, type ViewStyle } from 'react-native';

import { AppColors, AppLayout, AppSizes, type FontWeight } from '../theme';
import {
  appFont,
  marginStyle,
  paddingStyle,
  touchFeedback,
  type MarginProps,
  type PaddingProps,
} from './styleProps';

export interface PrimaryButtonProps extends MarginProps, PaddingProps {
  label?: string;
  btnColor?: ColorValue;
  labelcolor?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
  width?: number;
  height?: number;
  /** Alignment of the label's box across the row. */
  align?: ViewStyle['alignSelf'];
  /** For a button of fixed size; elsewhere the label grows with the system font. */
  maxFontSizeMultiplier?: number;
  onTap?: () => void;
  testID?: string;
}

/**
 * Capital letters by Turkish rules, our choice for an all-Turkish interface:
 * "Giriş" reads "GİRİŞ", not "GIRIŞ". The dotted and dotless i are mapped by
 * hand first, because an engine without the tr locale (Hermes) would map i to I.
 */
export function toTurkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toLocaleUpperCase('tr-TR');
}

/** A filled button with an upper-case, centred label. */
export function PrimaryButton(props: PrimaryButtonProps) {
  // Margins and paddings are read from the props by their style helpers.
  const { label, btnColor, labelcolor, fontSize, fontWeight, width, height, align, onTap, testID } =
    props;
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole="button"
      style={[marginStyle(props), { flexDirection: AppLayout.row, width, height }]}
    >
      <View
        style={[
          {
            flex: 1,
            alignSelf: align ?? 'auto',
            backgroundColor: btnColor ?? AppColors.orangePrimary,
            borderRadius: AppSizes.s10,
            // A box stretched to a fixed height keeps its label in the middle.
            justifyContent: 'center',
          },
          paddingStyle(props),
        ]}
      >
        <Text
          style={{
            fontFamily: appFont,
            color: labelcolor ?? AppColors.white,
            fontSize,
            fontWeight: fontWeight ?? AppLayout.weight700,
            textAlign: 'center',
          }}
          maxFontSizeMultiplier={props.maxFontSizeMultiplier}
        >
          {toTurkishUpperCase(label ?? '')}
        </Text>
      </View>
    </TouchableOpacity>
  );
}
