import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScrollingListProps } from './ScrollingList';

const thumbWidth = 4;
const thumbMinHeight = 24;

/**
 * The web form of ScrollingList. Phone browsers draw overlay scrollbars that
 * show only while a finger scrolls, and no style keeps them up, so the list
 * draws its own thumb along its right edge whenever it is taller than its box.
 */
export function ScrollingList({ children, testID }: ScrollingListProps) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const hidden = content - box;
  const thumb = hidden > 0 ? Math.max(thumbMinHeight, (box * box) / content) : 0;
  const top = hidden > 0 ? ((box - thumb) * Math.min(Math.max(offset, 0), hidden)) / hidden : 0;
  return (
    <View style={styles.frame}>
      <ScrollView
        testID={testID}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(event) => setBox(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
      {thumb > 0 ? (
        <View
          testID={testID && `${testID}.scrollbar`}
          aria-hidden
          pointerEvents="none"
          style={[styles.thumb, { top, height: thumb }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Shrinks with the sheet's greatest height, as the scroll view alone would.
  frame: { flexShrink: 1 },
  thumb: {
    position: 'absolute',
    right: 2,
    width: thumbWidth,
    borderRadius: thumbWidth / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
