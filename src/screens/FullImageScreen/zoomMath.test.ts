/*
 * Checks the zoom arithmetic with plain numbers, without drawing anything. The first part uses a
 * box with no picture size, so the frame itself sets the bounds; the last part adds the fitted
 * picture, whose smaller side can leave an axis centred even when zoomed. Results pass through
 * plain, or have 0 added, because Jest's equality tells -0 from 0.
 */
import {
  DOUBLE_TAP_SCALE,
  IDENTITY,
  clampOffset,
  clampScale,
  containedSize,
  panBy,
  zoomAbout,
  type ZoomTransform,
} from './zoomMath';

/**
 * No picture given: at scale s the limits are 100 * (s - 1) across and 200 * (s - 1) down.
 */
const box = { width: 200, height: 400 };

/** -0 and 0 draw the same; compare them as one. */
const plain = ({ scale, x, y }: ZoomTransform): ZoomTransform => ({ scale, x: x + 0, y: y + 0 });

// Values on the limits 1 and 5 pass unchanged; those outside go to the nearer limit.
it.each([
  [0.5, 1],
  [1, 1],
  [2.5, 2.5],
  [5, 5],
  [9, 5],
])('a scale of %p is held at %p', (asked, held) => {
  expect(clampScale(asked)).toBe(held);
});

// Offset, scale, frame extent, the offset kept: with the picture as large as the frame, half the overhang.
it.each([
  [30, 1, 200, 0],
  [-30, 1, 200, 0],
  [40, 2, 200, 40],
  [150, 2, 200, 100],
  [-150, 2, 200, -100],
  [-900, 5, 400, -800],
])('an offset of %p at scale %p in %p is kept at %p', (offset, scale, extent, kept) => {
  // The limit is (extent * scale - extent) / 2: 100 for 200 at scale 2, so 150 is cut to 100, and
  // 800 for 400 at scale 5. At scale 1 the limit is 0, and a negative offset comes back as -0.
  expect(clampOffset(offset, scale, extent) + 0).toBe(kept);
});

describe('zoomAbout', () => {
  it.each([
    ['the centre', 0, 0, { scale: 2.5, x: 0, y: 0 }],
    ['a point inside', 60, -100, { scale: 2.5, x: -90, y: 150 }],
    ['a corner, the picture held at its edges', 100, 200, { scale: 2.5, x: -150, y: -300 }],
  ])('a double tap on %s zooms in about that point', (_, px, py, expected) => {
    const next = zoomAbout(IDENTITY, DOUBLE_TAP_SCALE, px, py, box);
    // For (60, -100) the offsets are 60 - 60 * 2.5 = -90 and -100 + 100 * 2.5 = 150. The corner
    // lands exactly on its limits, 150 and 300, so clamping does not shift the tapped point.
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
    // The ratio has to come from the clamped 5, giving 20 - 20 * 5 = -80. The requested 12 would
    // give -220 and lose the point.
    const next = zoomAbout(IDENTITY, 12, 20, 0, box);
    expect(plain(next)).toEqual({ scale: 5, x: -80, y: 0 });
  });

  it('back at scale 1 the picture is centred again', () => {
    // The 0.2 is raised to 1, where the limit is 0 on both axes, so whatever offset the formula
    // yields is pulled to the centre.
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
    // At scale 2 the limits are 100 and 200, so 10 + 500 is cut to 100 and -20 - 500 to -200.
    expect(plain(panBy(zoomed, dx, dy, box))).toEqual(expected);
  });

  it('does not move a picture at scale 1', () => {
    expect(plain(panBy(IDENTITY, 30, -40, box))).toEqual(IDENTITY);
  });
});

describe('the picture as drawn bounds the drag', () => {
  const frame = { width: 400, height: 800 };
  it.each([
    ['a wide picture', { width: 1600, height: 800 }, { width: 400, height: 200 }],
    ['a tall picture', { width: 300, height: 1200 }, { width: 200, height: 800 }],
    ['a picture smaller than the frame', { width: 100, height: 100 }, { width: 400, height: 400 }],
    ['a picture of no size yet', { width: 0, height: 0 }, frame],
  ])('%s is drawn, fitted whole, at %j', (_, natural, drawn) => {
    // The smaller of the two side ratios wins: 400 / 1600 = 0.25 draws the wide picture at 400 x
    // 200, and min(4, 8) = 4 enlarges the small one to 400 x 400.
    expect(containedSize(frame, natural)).toEqual(drawn);
  });

  // Every step of the zoom buttons, from 1 to the largest scale.
  const steps = [1, 1.5, 2.25, 3.375, 5];
  const pictures = [
    ['wide', { width: 400, height: 200 }],
    ['tall', { width: 200, height: 800 }],
  ] as const;
  const drags = [
    ['left', -10_000, 0],
    ['right', 10_000, 0],
    ['up', 0, -10_000],
    ['down', 0, 10_000],
  ] as const;

  // Five scales, two shapes and four directions make 40 cases, each dragged much further than its
  // bounds allow.
  it.each(
    steps.flatMap((scale) =>
      pictures.flatMap(([kind, picture]) =>
        drags.map(([where, dx, dy]) => [kind, scale, where, picture, dx, dy] as const),
      ),
    ),
  )('a %s picture at scale %p dragged far %s', (_kind, scale, _where, picture, dx, dy) => {
    const box = { ...frame, picture };
    const next = panBy({ scale, x: 0, y: 0 }, dx, dy, box);
    for (const [offset, extent, drawn, moved] of [
      [next.x, frame.width, picture.width * scale, dx !== 0],
      [next.y, frame.height, picture.height * scale, dy !== 0],
    ] as const) {
      // The wide picture is 200 * 3.375 = 675 high in a frame of 800, so it stays centred on that
      // axis; at scale 5 it is 1000 high and may move by 100.
      if (moved && drawn > extent) {
        // Its near edge stops at the frame's edge: no empty band opens inside the frame.
        expect(Math.abs(offset)).toBeCloseTo((drawn - extent) / 2);
        expect(offset - drawn / 2).toBeLessThanOrEqual(-extent / 2 + 1e-9);
        expect(offset + drawn / 2).toBeGreaterThanOrEqual(extent / 2 - 1e-9);
      } else {
        // Not dragged on this axis, or smaller than the frame on it: it stays centred.
        expect(offset + 0).toBe(0);
      }
    }
  });

  it('at 4x a picture drawn 412 x 232 in a 412 x 820 frame moves at most to its edges', () => {
    const box = { width: 412, height: 820, picture: { width: 412, height: 232 } };
    const next = zoomAbout(IDENTITY, 4, 206, 410, box);
    // The limits are (412 * 4 - 412) / 2 = 618 and (232 * 4 - 820) / 2 = 54. Zooming about the
    // corner asks for 410 - 410 * 4 = -1230 down, which is cut to -54.
    expect(plain(next)).toEqual({ scale: 4, x: -618, y: -54 });
    expect(plain(panBy(next, 5000, 5000, box))).toEqual({ scale: 4, x: 618, y: 54 });
  });
});
