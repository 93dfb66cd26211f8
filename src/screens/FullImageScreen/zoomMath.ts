/**
 * Zoom arithmetic shared by the phone and browser viewers. A transform draws
 * an image point q (relative to the box centre) at t + scale * q, so keeping a
 * point p still while the scale changes means t' = p - (p - t) * s' / s.
 * The functions run on the UI thread on a phone, hence the worklet markers.
 */

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the scaled picture covering its box: no empty band at an edge. */
export function clampOffset(offset: number, scale: number, extent: number): number {
  'worklet';
  const limit = (extent * (scale - 1)) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

/** Scales to `scale` while the point (px, py), relative to the box centre, stays put. */
export function zoomAbout(
  from: ZoomTransform,
  scale: number,
  px: number,
  py: number,
  box: BoxSize,
): ZoomTransform {
  'worklet';
  const next = clampScale(scale);
  const ratio = next / from.scale;
  return {
    scale: next,
    x: clampOffset(px - (px - from.x) * ratio, next, box.width),
    y: clampOffset(py - (py - from.y) * ratio, next, box.height),
  };
}

/** Moves by (dx, dy) from `from`, within the box. */
export function panBy(from: ZoomTransform, dx: number, dy: number, box: BoxSize): ZoomTransform {
  'worklet';
  return {
    scale: from.scale,
    x: clampOffset(from.x + dx, from.scale, box.width),
    y: clampOffset(from.y + dy, from.scale, box.height),
  };
}
