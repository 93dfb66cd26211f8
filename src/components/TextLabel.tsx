import {
  Text,
  TouchableOpacity,
  type ColorValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import type { FontWeight } from '../theme';
import { appFont, marginStyle, touchFeedback, type MarginProps } from './styleProps';

export interface TextLabelProps extends MarginProps {
  text?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: ColorValue;
  width?: DimensionValue;
  backgroundColor?: ColorValue;
  /** Inner spacing on all four sides. */
  padding?: number;
  /** The label's own alignment across its parent's direction of layout. */
  align?: ViewStyle['alignSelf'];
  /** For a text in a box of fixed size; elsewhere the line grows with the system font. */
  lineHeight?: number;
  numberOfLines?: number;
  maxFontSizeMultiplier?: number;
  onTap?: () => void;
  testID?: string;
}

/** A line or paragraph of text, tappable when given `onTap`. */
export function TextLabel({
  text,
  fontSize,
  fontWeight,
  color,
  width,
  backgroundColor,
  padding,
  align,
  lineHeight,
  numberOfLines,
  maxFontSizeMultiplier,
  onTap,
  testID,
  ...margins
}: TextLabelProps) {
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole={onTap ? 'button' : undefined}
      style={[marginStyle(margins), { backgroundColor, padding, alignSelf: align ?? 'auto' }]}
    >
      <Text
        style={{ fontFamily: appFont, fontSize, lineHeight, fontWeight, color, width }}
        numberOfLines={numberOfLines}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {text ?? ''}
      </Text>
    </TouchableOpacity>
  );
}
