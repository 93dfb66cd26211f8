import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { QuestionRowThumbProps } from './QuestionRowThumb';

export type { QuestionRowThumbProps } from './QuestionRowThumb';

function addressOf(src: ImageSourcePropType | undefined): string | undefined {
  return src !== null && typeof src === 'object' && !Array.isArray(src) && 'uri' in src
    ? src.uri
    : undefined;
}

const pictureStyles = new Map<string, CSSProperties>();

/** One style object per size, radius and inset, so a row's render builds none. */
function pictureStyle(size: number, radius: number | undefined, inset: number): CSSProperties {
  const key = `${size}/${radius ?? ''}/${inset}`;
  let style = pictureStyles.get(key);
  if (style === undefined) {
    style = {
      position: 'absolute',
      top: inset,
      left: inset,
      display: 'block',
      width: size,
      height: size,
      borderRadius: radius,
      objectFit: 'cover',
    };
    pictureStyles.set(key, style);
  }
  return style;
}

/**
 * The browser's own picture element: react-native-web's Image loads the
 * address itself and draws the row a second time once it has, which cost the
 * list's first screen a whole extra render. The browser decodes off the main
 * thread and draws the picture when it is ready, with no render of ours.
 */
export function QuestionRowThumb({ src, size, radius, inset, testID }: QuestionRowThumbProps) {
  return (
    <img
      data-testid={testID}
      src={addressOf(src)}
      alt=""
      aria-hidden
      decoding="async"
      draggable={false}
      style={pictureStyle(size, radius, inset)}
    />
  );
}
