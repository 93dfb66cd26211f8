import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccessibleNames, AppLayout, AppSizes, MIN_TOUCH_TARGET } from '../theme';
import { AppIcons } from '../utils/AppIcons';
import { ImageButton } from './ImageButton';
import { QuietStrip } from './QuietStrip';
import { marginStyle, type MarginProps } from './styleProps';
import { TextLabel } from './TextLabel';

export interface BackBarProps extends MarginProps {
  /** Set on the back button; its picture gets ".image". */
  testID?: string;
  onBack: () => void;
  /**
   * The screen's name, for a screen that draws no title of its own: read by
   * screen readers as the screen's heading, not drawn.
   */
  unseenTitle?: string;
  /** What follows the arrow on the same line, a title for instance. */
  children?: ReactNode;
}

/**
 * The top strip of a screen: the back arrow at its start, anything else after
 * it. The arrow's touch area stays the kit's 48 dp around the drawn arrow,
 * whatever the strip's width.
 */
export function BackBar({ testID, onBack, unseenTitle, children, ...margins }: BackBarProps) {
  return (
    <View style={[styles.bar, marginStyle(margins)]}>
      <QuietStrip reach={(MIN_TOUCH_TARGET - AppSizes.s20) / 2} />
      <ImageButton
        testID={testID}
        accessibilityLabel={AccessibleNames.back}
        src={AppIcons.backIconIOS}
        size={AppSizes.s20}
        fit={AppLayout.contain}
        onTap={onBack}
      />
      {unseenTitle !== undefined && (
        <View style={styles.unseen}>
          <TextLabel heading text={unseenTitle} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Out of sight but in the accessibility tree, as a visually hidden heading is.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
    pointerEvents: 'none',
  },
});
