import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Holds one tab's screens. A tab that is not shown stays mounted and laid
 * out, so Home does not draw its rows again on return, but it leaves the
 * focus order and the accessibility tree. On a phone the navigator already
 * hides it; on the web it only marks it aria-hidden, and its controls stayed
 * reachable by Tab, so it is made inert there.
 */
export function TabScreenFrame({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
