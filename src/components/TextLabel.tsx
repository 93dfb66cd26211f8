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
      <Text style={{ fontFamily: appFont, fontSize, fontWeight, color, width }}>{text ?? ''}</Text>
    </TouchableOpacity>
  );
}
