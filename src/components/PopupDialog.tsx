import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccessibleNames, AppColors, AppSizes } from '../theme';
import { useInertPage } from './inertPage';
import { insetPadding } from './safeArea';

export interface PopupDialogProps {
  show?: boolean;
  /** A touch outside the panel; without it such a touch does nothing. */
  onTouchOutSide?: () => void;
  /** The back key (Escape on the web); without it the key does nothing. */
  onBackKey?: () => void;
  /** The dialog's name for screen readers. */
  accessibilityLabel?: string;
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
  accessibilityLabel,
  testID,
  children,
}: PopupDialogProps) {
  // The dim covers the whole window; the panel stays clear of the system bars.
  const insets = useSafeAreaInsets();
  useInertPage(show === true);
  return (
    <Modal
      transparent
      visible={show === true}
      // Fades in, but goes at once when closed, so it takes no tap or focus meant for the screen.
      animationType={show === true ? 'fade' : 'none'}
      onRequestClose={onBackKey ?? ignore}
      // The dialog's name; the modal itself is a window of its own on a phone and aria-modal on the web.
      aria-label={accessibilityLabel ?? AccessibleNames.dialog}
    >
      <View style={[styles.overlay, insetPadding(insets)]}>
        <View style={styles.panel} testID={testID}>
          {children}
        </View>
        <Pressable
          testID={testID && `${testID}.outside`}
          style={StyleSheet.absoluteFill}
          onPress={onTouchOutSide ?? ignore}
          // After the panel, so the panel holds the first tab stop; drawn under it.
          focusable={false}
          accessible={false}
        />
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
    zIndex: 1,
    width: '80%',
    backgroundColor: AppColors.white,
    borderRadius: AppSizes.s10,
    padding: AppSizes.s20,
  },
});
