import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccessibleNames } from '../theme';
import { insetPadding } from './safeArea';

export interface LoaderDialogProps {
  show?: boolean;
  /** Called for a touch outside the dialog; the dialog stays until `show` turns off. */
  onTouchOutSide?: () => void;
}

const ignore = () => {};

const keepTabInside = (event: KeyboardEvent) => {
  if (event.key === 'Tab') event.preventDefault();
};

/**
 * The busy indicator as a layer fixed over the whole window. The browser form of
 * Modal traps the focus and, once closed, hands it back to the button that
 * was tapped: the screen that opened meanwhile (the code boxes, say) would
 * lose the focus it has just taken. So this layer is a modal dialog of its
 * own (aria-modal, named "Yükleniyor"): it takes the focus, Tab cannot leave
 * it and touches stop at it; when it goes, the focus returns to where it was
 * only if nothing else has taken it meanwhile. The page behind is not made
 * inert, unlike behind the other dialogs: a screen that opens under the busy
 * layer must be able to take the focus.
 */
export function LoaderDialog({ show, onTouchOutSide }: LoaderDialogProps) {
  if (show !== true) return null;
  return <BusyLayer onTouchOutSide={onTouchOutSide} />;
}

function BusyLayer({ onTouchOutSide }: Pick<LoaderDialogProps, 'onTouchOutSide'>) {
  const layer = useRef<HTMLElement | null>(null);
  // The dim covers the whole window; the indicator stays clear of the browser's insets.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layer.current?.focus({ preventScroll: true });
    document.addEventListener('keydown', keepTabInside, true);
    return () => {
      document.removeEventListener('keydown', keepTabInside, true);
      const now = document.activeElement;
      const lost = now === null || now === document.body || layer.current?.contains(now);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  // "dialog" and tabIndex are web attributes that React Native's types do not list.
  const dialogProps = { role: 'dialog', tabIndex: -1 } as object;
  return (
    <View
      ref={(node) => {
        layer.current = node as unknown as HTMLElement | null;
      }}
      style={styles.layer}
      aria-modal
      aria-label={AccessibleNames.busy}
      {...dialogProps}
    >
      <Pressable
        testID="loader.outside"
        style={[styles.overlay, insetPadding(insets)]}
        onPress={onTouchOutSide ?? ignore}
        focusable={false}
      >
        <View style={styles.dialog}>
          <ActivityIndicator
            testID="loader"
            color="black"
            size="large"
            aria-label={AccessibleNames.busy}
          />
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
    outlineWidth: 0,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  dialog: { padding: 20, backgroundColor: 'transparent' },
});
