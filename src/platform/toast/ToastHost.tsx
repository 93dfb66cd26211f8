import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AppColors, AppLayout } from '../../theme';
import { boundedText } from '../../utils/boundedText';
import type { ToastDuration } from './types';

/** How long the in-app toast stays, close to Android's own toasts. */
export const toastDurationMs: Record<ToastDuration, number> = { short: 2000, long: 3500 };

interface ShownToast {
  id: number;
  message: string;
  duration: ToastDuration;
}

type Listener = (toast: ShownToast) => void;

const listeners = new Set<Listener>();
let lastId = 0;

/** Hands a toast to the mounted host; the newest toast replaces the one on screen. */
export function postToast(message: string, duration: ToastDuration): void {
  lastId += 1;
  // A message may be the backend's own text, of any length.
  const toast = { id: lastId, message: boundedText(message), duration };
  listeners.forEach((listener) => listener(toast));
}

/** The in-app toast for platforms without system toasts; mount it once, over the app. */
export function ToastHost() {
  const [shown, setShown] = useState<ShownToast | undefined>(undefined);

  useEffect(() => {
    const listener: Listener = (toast) => setShown(toast);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (shown === undefined) {
      return undefined;
    }
    const timer = setTimeout(() => setShown(undefined), toastDurationMs[shown.duration]);
    return () => clearTimeout(timer);
  }, [shown]);

  // The host sits beside the navigator, outside its safe-area provider, so it reads the
  // window's insets through its own. Its live region stays mounted, empty between toasts:
  // screen readers announce only changes to a region they already know.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.layer}>
      <ToastRegion message={shown?.message} />
    </SafeAreaProvider>
  );
}

function ToastRegion({ message }: { message: string | undefined }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="toast.region"
      style={[styles.overlay, { bottom: toastLift + insets.bottom }]}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {message !== undefined && (
        <View style={styles.bubble}>
          <Text testID="toast" style={styles.text}>
            {message}
          </Text>
        </View>
      )}
    </View>
  );
}

/** Above the bottom inset, and clear of the tab bar standing on it. */
const toastLift = 64;

const styles = StyleSheet.create({
  // Touches pass through to the app underneath.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
  },
  bubble: {
    maxWidth: 480,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: {
    color: AppColors.white,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: Platform.OS === 'ios' ? AppLayout.iosFont : AppLayout.androidFont,
  },
});
