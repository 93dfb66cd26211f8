import {
  Image,
  TouchableOpacity,
  View,
  type ColorValue,
  type DimensionValue,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { AppLayout } from '../theme';
import { isGiven, marginStyle, touchFeedback, type MarginProps } from './styleProps';
import { touchAreaStyle } from './touchArea';

export interface ImageButtonProps extends MarginProps {
  /** A packaged picture, or `{ uri }` with a file path or a data address. */
  src?: ImageSourcePropType;
  /** Both sides; beats `width` and `height`. */
  size?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: typeof AppLayout.contain | typeof AppLayout.cover;
  tintColor?: ColorValue;
  radius?: number;
  align?: ViewStyle['alignSelf'];
  onTap?: () => void;
  /** A tab of a tab bar rather than a button, selected or not. */
  tab?: { selected: boolean };
  /** What a screen reader says: the action for a button, the content for a picture. */
  accessibilityLabel?: string;
  /** Set on the touchable area; the image gets ".image". */
  testID?: string;
}

/**
 * An image in a touchable area, tappable when given `onTap`. A tappable one
 * has the touch area of the kit (touchArea.ts): the drawn image grown to the
 * target, with a size of its own, so a parent that stretches its children
 * never widens it.
 */
export function ImageButton({
  src,
  size,
  width,
  height,
  fit,
  tintColor,
  radius,
  align,
  onTap,
  tab,
  accessibilityLabel,
  testID,
  ...margins
}: ImageButtonProps) {
  const sized = isGiven(size);
  const drawnWidth = sized ? size : width;
  const drawnHeight = sized ? size : height;
  const tappable = isGiven(onTap);
  const resolvedMargins = marginStyle(margins);
  const areaStyle: ViewStyle = {
    alignSelf: align ?? 'auto',
    justifyContent: 'center',
    ...(tappable
      ? touchAreaStyle({
          width: { fixed: drawnWidth },
          height: { fixed: drawnHeight },
          margins: resolvedMargins,
        })
      : resolvedMargins),
  };
  // Centred only when it reaches past the image; otherwise a width in percent
  // keeps measuring against the area's own width.
  if (areaStyle.paddingHorizontal || areaStyle.paddingVertical) areaStyle.alignItems = 'center';
  const picture = (
    <View style={{ borderRadius: radius, overflow: 'hidden' }}>
      <Image
        testID={testID && `${testID}.image`}
        source={src}
        resizeMode={fit ?? AppLayout.contain}
        style={{ width: drawnWidth, height: drawnHeight, borderRadius: radius, tintColor }}
      />
    </View>
  );
  if (!tappable) {
    // A picture: named for screen readers when given a name, else decoration.
    // Not a disabled button, and it leaves touches to whatever lies under it.
    const named = isGiven(accessibilityLabel);
    return (
      <View
        testID={testID}
        accessible={named}
        accessibilityRole={named ? 'image' : undefined}
        accessibilityLabel={accessibilityLabel}
        style={areaStyle}
      >
        {picture}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      // TouchableOpacity drops `role` on Android; accessibilityRole reaches both platforms.
      accessibilityRole={tab ? 'tab' : 'button'}
      aria-selected={tab?.selected}
      accessibilityLabel={accessibilityLabel}
      style={areaStyle}
    >
      {picture}
    </TouchableOpacity>
  );
}
