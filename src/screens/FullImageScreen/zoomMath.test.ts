import {
  DOUBLE_TAP_SCALE,
  IDENTITY,
  clampOffset,
  clampScale,
  panBy,
  zoomAbout,
  type ZoomTransform,
} from './zoomMath';

const box = { width: 200, height: 400 };

/** -0 and 0 draw the same; compare them as one. */
const plain = ({ scale, x, y }: ZoomTransform): ZoomTransform => ({ scale, x: x + 0, y: y + 0 });

it.each([
  [0.5, 1],
  [1, 1],
  [2.5, 2.5],
  [5, 5],
  [9, 5],
])('a scale of %p is held at %p', (asked, held) => {
  expect(clampScale(asked)).toBe(held);
});

// Offset, scale, box extent, the offset kept: half the overhang either way.
it.each([
  [30, 1, 200, 0],
  [-30, 1, 200, 0],
  [40, 2, 200, 40],
  [150, 2, 200, 100],
  [-150, 2, 200, -100],
  [-900, 5, 400, -800],
])('an offset of %p at scale %p in %p is kept at %p', (offset, scale, extent, kept) => {
  expect(clampOffset(offset, scale, extent) + 0).toBe(kept);
});

describe('zoomAbout', () => {
  it.each([
    ['the centre', 0, 0, { scale: 2.5, x: 0, y: 0 }],
    ['a point inside', 60, -100, { scale: 2.5, x: -90, y: 150 }],
    ['a corner, the picture held at its edges', 100, 200, { scale: 2.5, x: -150, y: -300 }],
  ])('a double tap on %s zooms in about that point', (_, px, py, expected) => {
    const next = zoomAbout(IDENTITY, DOUBLE_TAP_SCALE, px, py, box);
    expect(plain(next)).toEqual(expected);
    // The tapped point of the picture stays under the finger.
    expect(next.x + next.scale * px).toBeCloseTo(px);
    expect(next.y + next.scale * py).toBeCloseTo(py);
  });

  it('zooming a zoomed picture further keeps the point under the fingers', () => {
    const zoomed: ZoomTransform = { scale: 2, x: 20, y: -40 };
    // The picture's point under (50, 60) is ((50 - 20) / 2, (60 + 40) / 2) = (15, 50).
    expect(plain(zoomAbout(zoomed, 4, 50, 60, box))).toEqual({ scale: 4, x: -10, y: -140 });
  });

  it('stops at the largest scale, still about the point', () => {
    const next = zoomAbout(IDENTITY, 12, 20, 0, box);
    expect(plain(next)).toEqual({ scale: 5, x: -80, y: 0 });
  });

  it('back at scale 1 the picture is centred again', () => {
    const zoomed: ZoomTransform = { scale: 3, x: -120, y: 200 };
    expect(plain(zoomAbout(zoomed, 0.2, 50, 50, box))).toEqual(IDENTITY);
  });
});

describe('panBy', () => {
  const zoomed: ZoomTransform = { scale: 2, x: 10, y: -20 };

  it.each([
    ['within the bounds', 30, 40, { scale: 2, x: 40, y: 20 }],
    ['past the edges', 500, -500, { scale: 2, x: 100, y: -200 }],
  ])('moves a zoomed picture %s', (_, dx, dy, expected) => {
    expect(plain(panBy(zoomed, dx, dy, box))).toEqual(expected);
  });

  it('does not move a picture at scale 1', () => {
    expect(plain(panBy(IDENTITY, 30, -40, box))).toEqual(IDENTITY);
  });
});
