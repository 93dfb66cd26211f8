import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type KeyboardAwareScrollProps = Pick<
  ScrollViewProps,
  'children' | 'contentContainerStyle' | 'style' | 'testID'
>;

/** Browsers keep the focused input in view themselves: a plain scroll view is enough. */
export function KeyboardAwareScroll({ children, ...props }: KeyboardAwareScrollProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}

/** No keyboard tracking on web, so nothing to provide. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
