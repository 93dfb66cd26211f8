import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ZoomButtons } from './ZoomButtons';
import { AccessibleNames } from '../../theme';
import type { ZoomableImageProps } from './ZoomableImage.types';
import {
  DOUBLE_TAP_SCALE,
  IDENTITY,
  MIN_SCALE,
  containedSize,
  panBy,
  zoomAbout,
  type BoxSize,
  type ZoomTransform,
} from './zoomMath';

const BUTTON_STEP = 1.5;
const WHEEL_SPEED = 0.002;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

interface Point {
  x: number;
  y: number;
}

/** The pointer events that react-native-web hands through, in the DOM's own shape. */
type DomPointerEvent = { nativeEvent: PointerEvent };

/**
 * Browser viewer: wheel or trackpad pinch zooms about the cursor, two fingers
 * pinch on a touch screen, a drag moves a zoomed picture, a double tap or
 * click zooms in or out, and the +/- buttons step the zoom.
 */
export function ZoomableImage({ uri, testID }: ZoomableImageProps) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  // The transform as last set, for event handlers that start from it.
  const current = useRef(transform);
  const box = useRef<BoxSize>({ width: 0, height: 0 });
  // The picture's own size, once loaded: the drag is bound by the picture as drawn.
  const natural = useRef({ width: 0, height: 0 });
  const frame = useRef<HTMLElement | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const gestureStart = useRef<{ transform: ZoomTransform; points: Point[] } | null>(null);
  const lastTap = useRef<{ time: number; point: Point } | null>(null);

  const update = useCallback((change: (from: ZoomTransform) => ZoomTransform) => {
    current.current = change(current.current);
    setTransform(current.current);
  }, []);

  const toCentre = useCallback((clientX: number, clientY: number): Point => {
    const rect = frame.current?.getBoundingClientRect();
    return {
      x: clientX - (rect?.left ?? 0) - box.current.width / 2,
      y: clientY - (rect?.top ?? 0) - box.current.height / 2,
    };
  }, []);

  // A non-passive listener, so a trackpad pinch (ctrl + wheel) zooms the
  // picture instead of the page.
  useEffect(() => {
    const element = frame.current;
    if (!element) {
      return undefined;
    }
    element.style.touchAction = 'none';
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = toCentre(event.clientX, event.clientY);
      const factor = Math.exp(-event.deltaY * WHEEL_SPEED);
      update((t) => zoomAbout(t, t.scale * factor, at.x, at.y, box.current));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [toCentre, update]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current = { width, height, picture: containedSize({ width, height }, natural.current) };
  }, []);

  // The browser's load event carries no size; the picture is read once more, from its cache.
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (!live) return;
        natural.current = { width, height };
        box.current = { ...box.current, picture: containedSize(box.current, natural.current) };
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const restartGesture = () => {
    gestureStart.current = {
      transform: current.current,
      points: [...pointers.current.values()],
    };
  };

  const onPointerDown = (event: DomPointerEvent) => {
    const e = event.nativeEvent;
    // Captured on the viewer itself: the native event's currentTarget is
    // React's root by now, which would take the moves and the release away.
    frame.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, toCentre(e.clientX, e.clientY));
    restartGesture();
  };

  const onPointerMove = (event: DomPointerEvent) => {
    const e = event.nativeEvent;
    if (!pointers.current.has(e.pointerId) || !gestureStart.current) {
      return;
    }
    pointers.current.set(e.pointerId, toCentre(e.clientX, e.clientY));
    const now = [...pointers.current.values()];
    const { transform: from, points } = gestureStart.current;
    if (now.length >= 2 && points.length >= 2) {
      const [a0, b0] = points as [Point, Point];
      const [a, b] = now as [Point, Point];
      const ratio = distance(a, b) / Math.max(1, distance(a0, b0));
      const mid0 = middle(a0, b0);
      const mid = middle(a, b);
      // Zoom about the first midpoint, then follow the fingers as they move.
      const zoomed = zoomAbout(from, from.scale * ratio, mid0.x, mid0.y, box.current);
      update(() => panBy(zoomed, mid.x - mid0.x, mid.y - mid0.y, box.current));
    } else if (now.length === 1 && points.length === 1 && from.scale > MIN_SCALE) {
      const [p0] = points as [Point];
      const [p] = now as [Point];
      update(() => panBy(from, p.x - p0.x, p.y - p0.y, box.current));
    }
  };

  const onPointerUp = (event: DomPointerEvent) => {
    const e = event.nativeEvent;
    const point = pointers.current.get(e.pointerId);
    const wasSingle = pointers.current.size === 1;
    pointers.current.delete(e.pointerId);
    restartGesture();
    if (!point || !wasSingle || e.type === 'pointercancel') {
      return;
    }
    const previous = lastTap.current;
    if (
      previous &&
      e.timeStamp - previous.time < DOUBLE_TAP_MS &&
      distance(previous.point, point) < DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      update((t) =>
        t.scale > MIN_SCALE
          ? IDENTITY
          : zoomAbout(IDENTITY, DOUBLE_TAP_SCALE, point.x, point.y, box.current),
      );
    } else {
      lastTap.current = { time: e.timeStamp, point };
    }
  };

  const stepZoom = (factor: number) =>
    update((t) => zoomAbout(t, t.scale * factor, 0, 0, box.current));

  const pointerProps = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: onPointerUp,
  } as object;

  return (
    <View style={styles.fill}>
      <View
        ref={(node) => {
          frame.current = node as unknown as HTMLElement | null;
        }}
        style={styles.frame}
        onLayout={onLayout}
        testID={testID}
        {...pointerProps}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[
            styles.fill,
            {
              transform: [
                { translateX: transform.x },
                { translateY: transform.y },
                { scale: transform.scale },
              ],
            },
          ]}
          testID={testID ? `${testID}.image` : undefined}
          accessibilityLabel={AccessibleNames.zoomableImage}
        />
      </View>
      <ZoomButtons
        testID={testID}
        onZoomIn={() => stepZoom(BUTTON_STEP)}
        onZoomOut={() => stepZoom(1 / BUTTON_STEP)}
      />
    </View>
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
