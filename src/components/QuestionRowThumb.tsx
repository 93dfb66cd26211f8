import { Image, type ImageSourcePropType } from 'react-native';

import { AppLayout } from '../theme';

export interface QuestionRowThumbProps {
  src?: ImageSourcePropType;
  size: number;
  radius?: number;
  /** How far the picture lies from the row's top and left edges. */
  inset: number;
  /** Set on the picture. */
  testID?: string;
}

/**
 * A home row's thumbnail: the picture, cropped to fill its square, placed
 * over the row's corner. One image and no box around it, since every row
 * draws one and the row's button already names it.
 */
export function QuestionRowThumb({ src, size, radius, inset, testID }: QuestionRowThumbProps) {
  return (
    <Image
      testID={testID}
      aria-hidden
      source={src}
      resizeMode={AppLayout.cover}
      style={{
        position: 'absolute',
        top: inset,
        left: inset,
        width: size,
        height: size,
        borderRadius: radius,
      }}
    />
  );
}
