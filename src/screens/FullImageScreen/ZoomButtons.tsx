import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors, AppLayout, AppSizes } from '../../theme';

interface ZoomButtonsProps {
  onZoomIn: () => void;
  onZoomOut: () => void;
  testID?: string;
}

const font = Platform.OS === 'ios' ? AppLayout.iosFont : AppLayout.androidFont;
const diameter = AppSizes.s20 * 2;

/** Zoom steps for a browser without a wheel or a touch screen. */
export function ZoomButtons({ onZoomIn, onZoomOut, testID }: ZoomButtonsProps) {
  const button = (key: string, text: string, label: string, onTap: () => void) => (
    <TouchableOpacity
      testID={testID && `${testID}.${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.8}
      onPress={onTap}
      style={styles.button}
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
  return (
    <View style={styles.bar}>
      {button('zoomOut', '−', 'Uzaklaştır', onZoomOut)}
      {button('zoomIn', '+', 'Yakınlaştır', onZoomIn)}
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
  button: {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    marginLeft: AppSizes.s10,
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
