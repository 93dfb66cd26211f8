import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

// A busy layer over the screen hides it from queries for screen readers, not from the layout.
const hidden = { includeHiddenElements: true };

const sizeOf = (value: ViewStyle['width']): number => (typeof value === 'number' ? value : 0);

/**
 * The touch area of a pressable as the layout would give it: the larger of
 * its own minimum or fixed size and what it holds (the drawn child plus the
 * area's paddings). The child is the one element drawn inside it, found by
 * `childTestID`, or none for an area sized by itself.
 */
export function touchArea(testID: string, childTestID?: string): { width: number; height: number } {
  const area = StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style) as ViewStyle;
  const child = childTestID
    ? (StyleSheet.flatten(screen.getByTestId(childTestID, hidden).props.style) as ViewStyle)
    : {};
  const pad = (a: ViewStyle['padding'], b: ViewStyle['padding']) => sizeOf(a ?? b ?? 0);
  const width =
    sizeOf(child.width) +
    pad(area.paddingLeft, area.paddingHorizontal ?? area.padding) +
    pad(area.paddingRight, area.paddingHorizontal ?? area.padding);
  const height =
    sizeOf(child.height) +
    pad(area.paddingTop, area.paddingVertical ?? area.padding) +
    pad(area.paddingBottom, area.paddingVertical ?? area.padding);
  return {
    width: Math.max(width, sizeOf(area.width), sizeOf(area.minWidth)),
    height: Math.max(height, sizeOf(area.height), sizeOf(area.minHeight)),
  };
}
