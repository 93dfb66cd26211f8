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
import { isGiven, marginStyle, touchFeedback, touchReach, type MarginProps } from './styleProps';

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
  /** What a screen reader says: the action for a button, the content for a picture. */
  accessibilityLabel?: string;
  /** Set on the touchable area; the image gets ".image". */
  testID?: string;
}

function plus(margin: DimensionValue | undefined, reach: number): DimensionValue | undefined {
  if (reach === 0) return margin;
  return typeof margin === 'number' ? margin - reach : margin === undefined ? -reach : margin;
}

/**
 * An image in a touchable area, tappable when given `onTap`. A tappable one
 * smaller than the touch target reaches past the drawn image on every side,
 * centred on it, and takes the extra back with negative margins, so the
 * picture and the layout look exactly as without it. (react-native-web drops
 * hitSlop, so the area itself has to be larger.)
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
  accessibilityLabel,
  testID,
  ...margins
}: ImageButtonProps) {
  const sized = isGiven(size);
  const drawnWidth = sized ? size : width;
  const drawnHeight = sized ? size : height;
  const tappable = isGiven(onTap);
  const reachX = tappable ? touchReach(drawnWidth) : 0;
  const reachY = tappable ? touchReach(drawnHeight) : 0;
  const m = marginStyle(margins);
  const areaStyle: ViewStyle = {
    alignSelf: align ?? 'auto',
    // Centred only when it reaches past the image; otherwise a width in
    // percent keeps measuring against the area's own width.
    alignItems: reachX > 0 || reachY > 0 ? 'center' : undefined,
    justifyContent: 'center',
    paddingHorizontal: reachX,
    paddingVertical: reachY,
    marginTop: plus(m.marginTop, reachY),
    marginBottom: plus(m.marginBottom, reachY),
    marginLeft: plus(m.marginLeft, reachX),
    marginRight: plus(m.marginRight, reachX),
  };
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
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={areaStyle}
    >
      {picture}
    </TouchableOpacity>
  );
}
