import { useCallback, useState } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type DimensionValue,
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
  touchReach,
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

/** A given margin less the reach, so the row's neighbours stay where they were. */
function lessReach(margin: DimensionValue | undefined, reach: number): DimensionValue | undefined {
  if (reach === 0) return margin;
  return typeof margin === 'number' ? margin - reach : margin === undefined ? -reach : margin;
}

interface Size {
  width: number;
  height: number;
}

/**
 * A filled button with an upper-case, centred label. A tappable one drawn
 * smaller than the touch target reaches past its drawn box on every side,
 * centred on it, and takes the extra back with negative margins, so the look
 * and the layout stay as they were (react-native-web drops hitSlop, so the
 * pressable itself has to be larger). A button sized by its label and padding
 * is measured once drawn, since its height depends on the font and its scale.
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
  const reachX = tappable ? touchReach(width ?? drawn?.width) : 0;
  const reachY = tappable ? touchReach(height ?? drawn?.height) : 0;
  const m = marginStyle(props);
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole="button"
      style={{
        flexDirection: AppLayout.row,
        width: isGiven(width) ? width + 2 * reachX : undefined,
        height: isGiven(height) ? height + 2 * reachY : undefined,
        paddingHorizontal: reachX,
        paddingVertical: reachY,
        marginTop: lessReach(m.marginTop, reachY),
        marginBottom: lessReach(m.marginBottom, reachY),
        marginLeft: lessReach(m.marginLeft, reachX),
        marginRight: lessReach(m.marginRight, reachX),
      }}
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
