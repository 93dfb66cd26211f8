/*
 * Draws a picture that can be pinched, dragged and double-tapped, holding its zoom in the shared
 * values scale, x and y. Layout and load events keep box up to date, and the gesture callbacks use
 * it to turn touch positions into distances from the centre and to bound the result. Pinch and
 * drag both work from a snapshot taken when they begin, so an update depends on the whole movement
 * so far and not on the previous update. The animated style then reads the three values and moves
 * the picture.
 */
import { useCallback } from 'react';
import {
  StyleSheet,
  type ImageLoadEventData,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AccessibleNames } from '../../theme';
import type { ZoomableImageProps } from './ZoomableImage.types';
import {
  DOUBLE_TAP_SCALE,
  IDENTITY,
  MIN_SCALE,
  clampScale,
  clampTransform,
  containedSize,
  panBy,
  zoomAbout,
  type BoxSize,
  type ZoomTransform,
} from './zoomMath';

/**
 * Pinch to zoom about the fingers, drag to move a zoomed picture, double-tap
 * to zoom in on a point or back out. Runs on the UI thread.
 */
export function ZoomableImage({ uri, testID }: ZoomableImageProps) {
  // Frame size in layout units, plus the fitted picture once a handler below has run. While both
  // sides are 0, positions are not yet measured from the centre.
  const box = useSharedValue<BoxSize>({ width: 0, height: 0 });
  // The picture's own size, once loaded: the drag is bound by the picture as drawn.
  const natural = useSharedValue({ width: 0, height: 0 });
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The transform when the current pinch or drag began. Both gestures write it on start, and their
  // updates only read it.
  const start = useSharedValue<ZoomTransform>(IDENTITY);
  // Where the pinch began, measured from the frame's centre like x and y.
  const focal = useSharedValue({ x: 0, y: 0 });

  // Layout and load may come in either order, so each handler recomputes picture from the other's
  // last value. Before the load, natural is 0 x 0 and containedSize returns the frame itself.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      box.set({ width, height, picture: containedSize({ width, height }, natural.get()) });
    },
    [box, natural],
  );

  const onLoad = useCallback(
    (event: NativeSyntheticEvent<ImageLoadEventData>) => {
      const { width, height } = event.nativeEvent.source;
      natural.set({ width, height });
      const frame = box.get();
      box.set({ ...frame, picture: containedSize(frame, { width, height }) });
    },
    [box, natural],
  );

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.value = { scale: scale.value, x: x.value, y: y.value };
      focal.value = {
        x: event.focalX - box.value.width / 2,
        y: event.focalY - box.value.height / 2,
      };
    })
    .onUpdate((event) => {
      // The point first pinched follows the fingers, so a two-finger drag pans too.
      const s = clampScale(start.value.scale * event.scale);
      // Uses the clamped scale, not event.scale, so the offset stops changing with the spread once
      // the limit is reached. From scale 1 and offset 0, a pinch at 60 spread to twice its width
      // gives 60 - 60 * 2 = -60.
      const ratio = s / start.value.scale;
      const fx = event.focalX - box.value.width / 2;
      const fy = event.focalY - box.value.height / 2;
      const next = clampTransform(
        {
          scale: s,
          x: fx - (focal.value.x - start.value.x) * ratio,
          y: fy - (focal.value.y - start.value.y) * ratio,
        },
        box.value,
      );
      scale.value = s;
      x.value = next.x;
      y.value = next.y;
    });

  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      start.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      // At scale 1 the fitted picture has no overhang to drag into view.
      if (scale.value <= MIN_SCALE) {
        return;
      }
      const next = panBy(start.value, event.translationX, event.translationY, box.value);
      x.value = next.x;
      y.value = next.y;
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    // Lets tests drive it with the gesture library's Jest utilities.
    .withTestId(`${testID ?? 'zoomableImage'}.doubleTap`)
    .onEnd((event) => {
      const next =
        scale.value > MIN_SCALE
          ? IDENTITY
          : zoomAbout(
              IDENTITY,
              DOUBLE_TAP_SCALE,
              event.x - box.value.width / 2,
              event.y - box.value.height / 2,
              box.value,
            );
      scale.value = withTiming(next.scale);
      x.value = withTiming(next.x);
      y.value = withTiming(next.y);
    });

  // A recognised double tap cancels the other two, while pinch and pan may be active together.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation comes before scale, so x and y stay in frame units and are not multiplied by the
  // zoom, as zoomMath assumes.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.fill} onLayout={onLayout} testID={testID}>
          <Animated.Image
            source={{ uri }}
            resizeMode="contain"
            onLoad={onLoad}
            style={[styles.fill, imageStyle]}
            testID={testID ? `${testID}.image` : undefined}
            accessibilityLabel={AccessibleNames.zoomableImage}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
