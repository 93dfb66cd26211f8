import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, AppLayout, AppSizes } from '../theme';

/** Every text of the controls is drawn in the app font. */
export const appFont = Platform.OS === 'ios' ? AppLayout.iosFont : AppLayout.androidFont;

/** Error lines use plain red, outside the colour table. */
export const errorColor = 'red';

/** Hints stay lighter than typed text, so an empty field never reads as filled. */
export const hintColor = '#8a8a8a';

/**
 * A hint drawn as text (the dropdown's) must stay readable on the filled
 * silver frame: this grey reaches 4.5:1 on silver. Input placeholders keep
 * the lighter grey, so the code boxes' "0" never reads as a typed zero.
 */
export const hintTextColor = '#4F4F4F';

/**
 * Text links in the brand's orange, darkened until they read at 4.5:1 on
 * white (orangePrimary itself reaches 3.74:1, enough only as a fill).
 */
export const linkColor = '#b05f21';

export interface MarginProps {
  marginAll?: number;
  marginVertical?: number;
  marginHorizontal?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

export interface PaddingProps {
  paddingAll?: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

/** A property counts as given when passed with any value but nothing (0 is given). */
export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function firstGiven(...values: (number | undefined)[]): number | undefined {
  return values.find(isGiven);
}

interface Sides {
  all?: number;
  vertical?: number;
  horizontal?: number;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** All sides, then the axis, then the side itself; `fallback` when none is given. */
function resolveSides(s: Sides, fallback?: number) {
  return {
    top: firstGiven(s.all, s.vertical, s.top, fallback),
    bottom: firstGiven(s.all, s.vertical, s.bottom, fallback),
    left: firstGiven(s.all, s.horizontal, s.left, fallback),
    right: firstGiven(s.all, s.horizontal, s.right, fallback),
  };
}

export function marginStyle(p: MarginProps): ViewStyle {
  const r = resolveSides({
    all: p.marginAll,
    vertical: p.marginVertical,
    horizontal: p.marginHorizontal,
    top: p.marginTop,
    bottom: p.marginBottom,
    left: p.marginLeft,
    right: p.marginRight,
  });
  return { marginTop: r.top, marginBottom: r.bottom, marginLeft: r.left, marginRight: r.right };
}

export function paddingStyle(p: PaddingProps, fallback?: number): ViewStyle {
  const r = resolveSides(
    {
      all: p.paddingAll,
      vertical: p.paddingVertical,
      horizontal: p.paddingHorizontal,
      top: p.paddingTop,
      bottom: p.paddingBottom,
      left: p.paddingLeft,
      right: p.paddingRight,
    },
    fallback,
  );
  return {
    paddingTop: r.top,
    paddingBottom: r.bottom,
    paddingLeft: r.left,
    paddingRight: r.right,
  };
}

/** Filled: silver, no border. Anything else (or nothing) draws the outlined form. */
export function decorationStyle(decorationType: string | undefined): ViewStyle {
  const shape = { borderRadius: AppSizes.s10 };
  return decorationType === AppLayout.filledDeco
    ? { ...shape, backgroundColor: AppColors.silver, borderWidth: 0 }
    : { ...shape, backgroundColor: AppColors.transparent, borderWidth: 1 };
}

/** A label line shows only for a text that is not blank. */
export function hasText(text: string | null | undefined): text is string {
  return isGiven(text) && text.trim() !== '';
}

/** An error line shows for any text but the empty one. */
export function hasError(text: string | null | undefined): text is string {
  return isGiven(text) && text !== '';
}

/** Layout alignments as text alignments; "auto" (or nothing) keeps the natural one. */
export function textAlignOf(align: string | undefined): TextStyle['textAlign'] {
  switch (align) {
    case AppLayout.center:
      return 'center';
    case AppLayout.end:
      return 'right';
    case AppLayout.start:
    case 'flex-start':
      return 'left';
    default:
      return undefined;
  }
}

/** Only a given onTap dims the control on press; without one it is a button that does nothing. */
export function touchFeedback(onTap: (() => void) | undefined) {
  return { activeOpacity: onTap ? 0.8 : 1, onPress: onTap, disabled: !onTap };
}
