import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insetPadding } from './safeArea';

export interface LoaderDialogProps {
  show?: boolean;
  /** Called for a touch outside the dialog; the dialog stays until `show` turns off. */
  onTouchOutSide?: () => void;
}

const ignore = () => {};

/**
 * The busy indicator as a layer fixed over the whole window. The browser form of
 * Modal traps the focus and, once closed, hands it back to the button that
 * was tapped: the screen that opened meanwhile (the code boxes, say) would
 * lose the focus it has just taken.
 */
export function LoaderDialog({ show, onTouchOutSide }: LoaderDialogProps) {
  // The dim covers the whole window; the indicator stays clear of the browser's insets.
  const insets = useSafeAreaInsets();
  if (show !== true) return null;
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Pressable
        testID="loader.outside"
        style={[styles.overlay, insetPadding(insets)]}
        onPress={onTouchOutSide ?? ignore}
      >
        <View style={styles.dialog}>
          <ActivityIndicator testID="loader" color="black" size="large" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web takes "fixed"; React Native's types do not know it.
  layer: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  dialog: { padding: 20, backgroundColor: 'transparent' },
});
