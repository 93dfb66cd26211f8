import { memo, useContext, useEffect, useState, type CSSProperties } from 'react';
import type { ColorValue, ImageSourcePropType } from 'react-native';

import { AppColors, AppSizes } from '../theme';
import { whenIdle } from '../utils/whenIdle';
import { DrawnAhead } from './drawnAhead';
import {
  lineHeight,
  QUESTION_ROW_HEIGHT,
  rowContent,
  sameRow,
  thumbSize,
  type QuestionRowProps,
} from './questionRowContent';
import { badgeOf } from './StatusBadge';
import { appFont } from './styleProps';

export {
  QUESTION_ROW_HEIGHT,
  subjectLabel,
  type QuestionId,
  type QuestionRowProps,
} from './questionRowContent';

const inset = AppSizes.s10;

// What react-native-web gives every View and Text before their own styles,
// so that the row looks, to the pixel, as the same row drawn with them.
const viewBase =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;' +
  'min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
const oneLineText =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:inline;list-style:none;margin:0;padding:0;position:relative;' +
  'text-align:start;text-decoration:none;max-width:100%;overflow:hidden;' +
  'text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

const rules = `
.qrow{${viewBase}height:${QUESTION_ROW_HEIGHT}px;padding:${inset}px ${inset}px 0 ${inset * 2 + thumbSize}px}
.qrow-picture{position:absolute;top:${inset}px;left:${inset}px;display:block;width:${thumbSize}px;height:${thumbSize}px;object-fit:cover}
.qrow-badge{${oneLineText}position:absolute;top:${inset}px;left:${inset}px;padding:2px;font:${AppSizes.s8}px ${appFont};color:${String(AppColors.white)}}
.qrow-line{${oneLineText}font:${AppSizes.s10}px/${lineHeight}px ${appFont};color:${String(AppColors.black)}}
.qrow-rule{${viewBase}position:absolute;bottom:0;left:${inset}px;right:${inset}px;height:1px;background-color:${String(AppColors.silver)}}
.qrow-press{${viewBase}position:absolute;top:0;right:0;bottom:0;left:0;cursor:pointer;touch-action:manipulation}
`;

// Class rules, set once: a style set on each element is looked at again for
// every row that mounts, which in a fling is most of what the browser does.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}

function addressOf(src: ImageSourcePropType | undefined): string | undefined {
  return src !== null && typeof src === 'object' && !Array.isArray(src) && 'uri' in src
    ? src.uri
    : undefined;
}

const radii = new Map<number | undefined, CSSProperties>();
const backgrounds = new Map<ColorValue | undefined, CSSProperties>();

/** One style object per value, so a row's render builds none. */
function styleOf<K>(cache: Map<K, CSSProperties>, key: K, make: () => CSSProperties) {
  let style = cache.get(key);
  if (style === undefined) {
    style = make();
    cache.set(key, style);
  }
  return style;
}

function QuestionRowView(props: QuestionRowProps) {
  const { src, status, imgRadius, qsnId, onTap, testID } = props;
  const { lines, name } = rowContent(props);
  const badge = badgeOf(status);
  // A row mounted ahead of the screen sets its picture in the next idle
  // period: loading a picture is most of what a mounting row costs the page,
  // and a fling mounts rows faster than it can afford that. At 4x CPU the
  // bench's fling went from 13-23 blank frames of 27-57 to 0-1 of 84-136.
  // (A browser without idle callbacks shows it at once.)
  const ahead = useContext(DrawnAhead) && typeof requestIdleCallback === 'function';
  const [pictureShown, setPictureShown] = useState(!ahead);
  useEffect(() => (pictureShown ? undefined : whenIdle([true], setPictureShown)), [pictureShown]);
  return (
    <div className="qrow">
      <img
        className="qrow-picture"
        data-testid={testID && `${testID}.thumb.image`}
        src={pictureShown ? addressOf(src) : undefined}
        alt=""
        aria-hidden
        decoding="async"
        draggable={false}
        style={styleOf(radii, imgRadius, () => ({ borderRadius: imgRadius }))}
      />
      <div
        className="qrow-badge"
        dir="auto"
        aria-hidden
        data-testid={testID && `${testID}.badge`}
        style={styleOf(backgrounds, badge?.background, () => ({
          backgroundColor: badge?.background as string | undefined,
        }))}
      >
        {badge?.text ?? ''}
      </div>
      {/* The row's button carries all of these in its name: they are hidden,
          so a screen reader reads the row once, not twice. */}
      {lines.map((line) => (
        <div
          key={line.key}
          className="qrow-line"
          dir="auto"
          aria-hidden
          data-testid={testID && `${testID}.${line.key}`}
        >
          {line.text}
        </div>
      ))}
      <div className="qrow-rule" />
      {/* Over the row, not around it: a button whose name differs from the
          text inside it would name it wrongly to those who read it by sight. */}
      <button
        type="button"
        // Marked as react-native-web marks its pressables.
        role="button"
        className="qrow-press"
        data-testid={testID}
        aria-label={name}
        onClick={() => onTap?.(qsnId)}
      />
    </div>
  );
}

/**
 * The home list's row in the browser, drawn with the browser's own elements:
 * the same elements and look as react-native-web draws for the row of the
 * other platforms, without the work its Text, View and Pressable do for each
 * of them on every mount. A fling mounts a hundred rows a second.
 */
export const QuestionRow = memo(QuestionRowView, sameRow);
