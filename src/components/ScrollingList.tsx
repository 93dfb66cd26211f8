import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

export interface ScrollingListProps {
  children: ReactNode;
  testID?: string;
}

/**
 * A scroll view whose indicator stays in sight, so that a list taller than
 * its box shows there is more below. Android hides it when the list rests,
 * unless asked to keep it.
 */
export function ScrollingList({ children, testID }: ScrollingListProps) {
  return (
    <ScrollView persistentScrollbar testID={testID}>
      {children}
    </ScrollView>
  );
}
