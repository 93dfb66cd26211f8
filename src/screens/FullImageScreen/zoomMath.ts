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

export interface Size {
  width: number;
  height: number;
}

/** The viewer's frame, and the picture as drawn in it at scale 1 when known. */
export interface BoxSize extends Size {
  picture?: Size;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The size a picture of `natural` size is drawn at when fitted whole into `frame` (contain). */
export function containedSize(frame: Size, natural: Size): Size {
  'worklet';
  if (natural.width <= 0 || natural.height <= 0) return frame;
  const fit = Math.min(frame.width / natural.width, frame.height / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

/**
 * Keeps the scaled picture's edges outside the frame's edges on an axis where
 * it is larger than the frame, and centred where it is smaller. `drawn` is the
 * picture's extent at scale 1, the frame's own when not known.
 */
export function clampOffset(offset: number, scale: number, extent: number, drawn = extent): number {
  'worklet';
  const limit = Math.max(0, (drawn * scale - extent) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

function clampX(offset: number, scale: number, box: BoxSize): number {
  'worklet';
  return clampOffset(offset, scale, box.width, box.picture?.width);
}

function clampY(offset: number, scale: number, box: BoxSize): number {
  'worklet';
  return clampOffset(offset, scale, box.height, box.picture?.height);
}

/** Keeps a transform within the frame of `box`. */
export function clampTransform(t: ZoomTransform, box: BoxSize): ZoomTransform {
  'worklet';
  return { scale: t.scale, x: clampX(t.x, t.scale, box), y: clampY(t.y, t.scale, box) };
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
    x: clampX(px - (px - from.x) * ratio, next, box),
    y: clampY(py - (py - from.y) * ratio, next, box),
  };
}

/** Moves by (dx, dy) from `from`, within the box. */
export function panBy(from: ZoomTransform, dx: number, dy: number, box: BoxSize): ZoomTransform {
  'worklet';
  return {
    scale: from.scale,
    x: clampX(from.x + dx, from.scale, box),
    y: clampY(from.y + dy, from.scale, box),
  };
}
