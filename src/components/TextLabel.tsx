import {
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import type { FontWeight } from '../theme';
import { appFont, marginStyle, touchFeedback, type MarginProps } from './styleProps';
import { touchAreaStyle } from './touchArea';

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
  /** A screen's title (or a dialog's): a heading for screen readers, a level-one heading on the web. */
  heading?: boolean;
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
  heading,
  onTap,
  testID,
  ...margins
}: TextLabelProps) {
  const look: ViewStyle = { backgroundColor, padding, alignSelf: align ?? 'auto' };
  const content = (
    <Text
      style={{ fontFamily: appFont, fontSize, lineHeight, fontWeight, color, width }}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {text ?? ''}
    </Text>
  );
  // Without onTap it is plain text: no touch handling, no feedback, and not a
  // disabled control, which screen readers would read out with every title.
  if (!onTap) {
    return (
      <View testID={testID} style={[marginStyle(margins), look]}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole="button"
      // A link is as easy to hit as an icon: the area grows, the text stays put.
      style={[
        touchAreaStyle({ margins: marginStyle(margins) }),
        look,
        { paddingHorizontal: padding, paddingVertical: padding, justifyContent: 'center' },
      ]}
    >
      {content}
    </TouchableOpacity>
  );
}
