import {
  Image,
  TouchableOpacity,
  type ColorValue,
  type DimensionValue,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { AppLayout } from '../theme';
import { isGiven, marginStyle, touchFeedback, type MarginProps } from './styleProps';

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
  accessibilityLabel?: string;
  /** Set on the touchable area; the image gets ".image". */
  testID?: string;
}

/** An image in a touchable area, tappable when given `onTap`. */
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
  return (
    <TouchableOpacity
      testID={testID}
      {...touchFeedback(onTap)}
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel}
      style={[
        marginStyle(margins),
        { alignSelf: align ?? 'auto', borderRadius: radius, overflow: 'hidden' },
      ]}
    >
      <Image
        testID={testID && `${testID}.image`}
        source={src}
        resizeMode={fit ?? AppLayout.contain}
        style={{
          width: sized ? size : width,
          height: sized ? size : height,
          borderRadius: radius,
          tintColor,
        }}
      />
    </TouchableOpacity>
  );
}
