import type { ImageSourcePropType } from 'react-native';

import { AccessibleNames, AppLayout } from '../theme';
import { ImageButton } from './ImageButton';

export interface QuestionRowThumbProps {
  src?: ImageSourcePropType;
  size: number;
  radius?: number;
  /** Set on the picture's box; the picture itself gets ".image". */
  testID?: string;
}

/** A home row's thumbnail: the picture, cropped to fill its square. */
export function QuestionRowThumb({ src, size, radius, testID }: QuestionRowThumbProps) {
  return (
    <ImageButton
      testID={testID}
      accessibilityLabel={AccessibleNames.questionImage}
      src={src}
      size={size}
      fit={AppLayout.cover}
      radius={radius}
    />
  );
}
