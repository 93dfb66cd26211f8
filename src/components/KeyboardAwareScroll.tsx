import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import { AppSizes } from '../theme';

export type KeyboardAwareScrollProps = Pick<
  ScrollViewProps,
  'children' | 'contentContainerStyle' | 'style' | 'testID'
>;

/**
 * A scroll view that keeps the focused input above the software keyboard.
 * Taps on buttons go through while the keyboard is up.
 */
export function KeyboardAwareScroll({ children, ...props }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={AppSizes.s20}
      keyboardShouldPersistTaps="handled"
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/** Tracks the keyboard for every KeyboardAwareScroll below it; goes around the navigator. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
