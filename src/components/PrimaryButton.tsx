import { useCallback, useState } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppLayout, AppSizes, type FontWeight } from '../theme';
import {
  appFont,
  isGiven,
  marginStyle,
  paddingStyle,
  touchFeedback,
  type MarginProps,
  type PaddingProps,
} from './styleProps';
import { touchAreaStyle, type DrawnSide } from './touchArea';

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

interface Size {
  width: number;
  height: number;
}

/**
 * A filled button with an upper-case, centred label, in the kit's touch area
 * (touchArea.ts). A button sized by its label and padding is measured once
 * drawn, since its height depends on the font and its scale.
 */
export function PrimaryButton(props: PrimaryButtonProps) {
  // Margins and paddings are read from the props by their style helpers.
  const { label, btnColor, labelcolor, fontSize, fontWeight, width, height, align, onTap, testID } =
    props;
  const [drawn, setDrawn] = useState<Size>();
  const tappable = isGiven(onTap);
  const measured = tappable && (!isGiven(width) || !isGiven(height));
  const onFaceLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setDrawn((old) => (old?.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);
  const side = (fixed: number | undefined, measuredSize: number | undefined): DrawnSide =>
    isGiven(fixed) ? { fixed } : { measured: measuredSize };
  // Without onTap it is not a control: no reach past its box.
  const area = touchAreaStyle({
    width: side(width, drawn?.width),
    height: side(height, drawn?.height),
    margins: marginStyle(props),
    target: tappable ? undefined : { width: 0, height: 0 },
  });
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole="button"
      style={{ flexDirection: AppLayout.row, ...area }}
    >
      <View
        testID={testID && `${testID}.face`}
        onLayout={measured ? onFaceLayout : undefined}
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
