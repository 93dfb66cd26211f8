import type { DimensionValue, ViewStyle } from 'react-native';

import { MIN_TOUCH_TARGET } from '../theme';

/**
 * One axis of a control as the touch area sees it: a size the control sets
 * itself (`fixed`), a size read from its layout once drawn (`measured`,
 * undefined until then), or nothing known (undefined).
 */
export type DrawnSide =
  { fixed: DimensionValue | undefined } | { measured: number | undefined } | undefined;

export interface DrawnBox {
  width?: DrawnSide;
  height?: DrawnSide;
  /** The margins the control was given, already resolved. */
  margins?: ViewStyle;
  /** The smallest area on each axis; MIN_TOUCH_TARGET by default. */
  target?: { width?: number; height?: number };
}

const numberOf = (side: DrawnSide): number | undefined => {
  if (side === undefined) return undefined;
  const value = 'fixed' in side ? side.fixed : side.measured;
  return typeof value === 'number' ? value : undefined;
};

/** How far an area reaches past a drawn size on each side to be `target` wide. */
export function touchReach(drawn: DimensionValue | undefined, target = MIN_TOUCH_TARGET): number {
  return typeof drawn === 'number' && drawn < target ? (target - drawn) / 2 : 0;
}

function lessReach(margin: DimensionValue | undefined, reach: number): DimensionValue | undefined {
  if (reach === 0) return margin;
  return typeof margin === 'number' ? margin - reach : margin === undefined ? -reach : margin;
}

function axis(side: DrawnSide, target: number) {
  const drawn = numberOf(side);
  if (drawn === undefined) {
    // A size in percent, or one not measured yet, is left to the layout;
    // with nothing known at all, the area is at least the target.
    const unknown = side === undefined || ('fixed' in side && side.fixed === undefined);
    return { reach: 0, size: undefined, min: unknown ? target : undefined };
  }
  const reach = touchReach(drawn, target);
  // A size the control sets itself is set on the area too, so that no parent's
  // stretching can widen the area past what is drawn. A measured one follows
  // the layout, which may still stretch the control as drawn.
  return { reach, size: side && 'fixed' in side ? drawn + 2 * reach : undefined, min: undefined };
}

/**
 * The style of a pressable's touch area: the drawn control grown to the
 * target on every side, centred on it, the growth given back by negative
 * margins so that the look and the layout stay as without it. The area itself
 * grows, rather than a hitSlop, which react-native-web drops.
 */
export function touchAreaStyle({ width, height, margins = {}, target = {} }: DrawnBox): ViewStyle {
  const x = axis(width, target.width ?? MIN_TOUCH_TARGET);
  const y = axis(height, target.height ?? MIN_TOUCH_TARGET);
  return {
    width: x.size,
    height: y.size,
    minWidth: x.min,
    minHeight: y.min,
    paddingHorizontal: x.reach,
    paddingVertical: y.reach,
    marginTop: lessReach(margins.marginTop, y.reach),
    marginBottom: lessReach(margins.marginBottom, y.reach),
    marginLeft: lessReach(margins.marginLeft, x.reach),
    marginRight: lessReach(margins.marginRight, x.reach),
  };
}
