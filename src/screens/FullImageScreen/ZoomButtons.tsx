import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { touchAreaStyle } from '../../components/touchArea';
import { AccessibleNames, AppColors, AppLayout, AppSizes } from '../../theme';

interface ZoomButtonsProps {
  onZoomIn: () => void;
  onZoomOut: () => void;
  testID?: string;
}

const font = Platform.OS === 'ios' ? AppLayout.iosFont : AppLayout.androidFont;
const diameter = AppSizes.s20 * 2;
// The 40 wide circle in the kit's 48 wide touch area, the two buttons s10 apart.
const touch = touchAreaStyle({
  width: { fixed: diameter },
  height: { fixed: diameter },
  margins: { marginLeft: AppSizes.s10 },
});
// The sign is drawn in a circle of fixed size: it grows with the system font only as far as
// its line still fits the circle (28 x 1.4 = 39.2 of 40).
const signFontScaleCap = 1.4;

/** Zoom steps for a browser without a wheel or a touch screen. */
export function ZoomButtons({ onZoomIn, onZoomOut, testID }: ZoomButtonsProps) {
  const button = (key: string, text: string, label: string, onTap: () => void) => (
    <TouchableOpacity
      testID={testID && `${testID}.${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.8}
      onPress={onTap}
      style={styles.touch}
    >
      <View style={styles.button}>
        <Text style={styles.text} maxFontSizeMultiplier={signFontScaleCap}>
          {text}
        </Text>
      </View>
    </TouchableOpacity>
  );
  return (
    <View style={styles.bar}>
      {button('zoomOut', '−', AccessibleNames.zoomOut, onZoomOut)}
      {button('zoomIn', '+', AccessibleNames.zoomIn, onZoomIn)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: AppSizes.s20,
    bottom: AppSizes.s20,
    flexDirection: 'row',
  },
  touch,
  button: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  text: {
    fontFamily: font,
    fontSize: AppSizes.s20,
    lineHeight: AppSizes.s20 * 1.4,
    color: AppColors.white,
  },
});
