import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccessibleNames } from '../theme';
import { insetPadding } from './safeArea';

export interface LoaderDialogProps {
  show?: boolean;
  /** Called for a touch outside the dialog; the dialog stays until `show` turns off. */
  onTouchOutSide?: () => void;
}

// Neither the back key nor a touch outside may close the busy dialog: only its screen does.
const ignore = () => {};

/** The modal busy indicator shown while a request is in flight. */
export function LoaderDialog({ show, onTouchOutSide }: LoaderDialogProps) {
  // The dim covers the whole window; the indicator stays clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={show === true}
      animationType="none"
      onRequestClose={ignore}
      aria-label={AccessibleNames.busy}
    >
      <Pressable
        testID="loader.outside"
        style={[styles.overlay, insetPadding(insets)]}
        onPress={onTouchOutSide ?? ignore}
        focusable={false}
        accessible={false}
      >
        <View style={styles.dialog}>
          <ActivityIndicator
            testID="loader"
            color="black"
            size="large"
            accessibilityLabel={AccessibleNames.busy}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  dialog: { padding: 20, backgroundColor: 'transparent' },
});
