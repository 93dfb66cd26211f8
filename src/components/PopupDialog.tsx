import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppSizes } from '../theme';
import { insetPadding } from './safeArea';

export interface PopupDialogProps {
  show?: boolean;
  /** A touch outside the panel; without it such a touch does nothing. */
  onTouchOutSide?: () => void;
  /** The back key (Escape on the web); without it the key does nothing. */
  onBackKey?: () => void;
  /** Set on the panel; the area outside it gets ".outside". */
  testID?: string;
  children?: ReactNode;
}

const ignore = () => {};

/** A white panel centred over the dimmed screen. */
export function PopupDialog({
  show,
  onTouchOutSide,
  onBackKey,
  testID,
  children,
}: PopupDialogProps) {
  // The dim covers the whole window; the panel stays clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      visible={show === true}
      animationType="fade"
      onRequestClose={onBackKey ?? ignore}
    >
      <View style={[styles.overlay, insetPadding(insets)]}>
        <Pressable
          testID={testID && `${testID}.outside`}
          style={StyleSheet.absoluteFill}
          onPress={onTouchOutSide ?? ignore}
        />
        <View style={styles.panel} testID={testID}>
          {children}
        </View>
      </View>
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
  panel: {
    width: '80%',
    backgroundColor: AppColors.white,
    borderRadius: AppSizes.s10,
    padding: AppSizes.s20,
  },
});
