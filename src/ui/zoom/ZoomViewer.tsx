import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';

import { useReducedMotion } from '../useReducedMotion';
import {
  centreTransform,
  clampOffset,
  clampView,
  IDENTITY,
  offsetRange,
  type Point,
  type ViewState,
  zoomAbout,
} from './zoomMath';
import type { ZoomViewerProps } from './ZoomViewerProps';

/**
 * Pan, pinch and fling within the limits of zoomMath. A fling glides on unless the system asks
 * for reduced motion. The view state lives as long as this component: it survives new sizes
 * (clamped to them) and starts over only with a new mount.
 */
export function ZoomViewer({ width, height, children, testID }: ZoomViewerProps) {
  const scale = useSharedValue(IDENTITY.scale);
  const x = useSharedValue(IDENTITY.x);
  const y = useSharedValue(IDENTITY.y);
  const size = useSharedValue({ width, height });
  const pinchStart = useSharedValue<ViewState>(IDENTITY);
  const focalStart = useSharedValue<Point>({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  const pinchedInPan = useSharedValue(false);
  // The offset that the pan's own translation is added to; rebased while a pinch leads.
  const panBase = useSharedValue<Point>({ x: 0, y: 0 });
  const panTranslation = useSharedValue<Point>({ x: 0, y: 0 });
  const reducedMotion = useReducedMotion();
  const glides = useSharedValue(true);
  useEffect(() => glides.set(!reducedMotion), [glides, reducedMotion]);

  useEffect(() => {
    size.set({ width, height });
    setView(clampView({ scale: scale.get(), x: x.get(), y: y.get() }, width, height), scale, x, y);
  }, [width, height, size, scale, x, y]);

  const pan = Gesture.Pan()
    .withTestId('zoom-pan')
    .onStart((event) => {
      cancelAnimation(x);
      cancelAnimation(y);
      pinchedInPan.set(pinching.get());
      panBase.set({ x: x.get() - event.translationX, y: y.get() - event.translationY });
      panTranslation.set({ x: event.translationX, y: event.translationY });
    })
    .onUpdate((event) => {
      panTranslation.set({ x: event.translationX, y: event.translationY });
      if (pinching.get()) {
        panBase.set({ x: x.get() - event.translationX, y: y.get() - event.translationY });
        return;
      }
      x.set(clampOffset(panBase.get().x + event.translationX, size.get().width, scale.get()));
      y.set(clampOffset(panBase.get().y + event.translationY, size.get().height, scale.get()));
    })
    .onEnd((event) => {
      // Fingers leaving a pinch are not a fling.
      if (pinching.get() || pinchedInPan.get() || !glides.get()) return;
      // The setting read above decides: Reanimated's own (ReduceMotion.System) is read once, at start.
      const glide = (velocity: number, range: [number, number]) =>
        withDecay({ velocity, clamp: range, reduceMotion: ReduceMotion.Never });
      x.set(glide(event.velocityX, offsetRange(size.get().width, scale.get())));
      y.set(glide(event.velocityY, offsetRange(size.get().height, scale.get())));
    });

  const pinch = Gesture.Pinch()
    .withTestId('zoom-pinch')
    .onStart((event) => {
      cancelAnimation(x);
      cancelAnimation(y);
      pinching.set(true);
      pinchedInPan.set(true);
      pinchStart.set({ scale: scale.get(), x: x.get(), y: y.get() });
      focalStart.set({ x: event.focalX, y: event.focalY });
    })
    .onUpdate((event) => {
      const focal = { x: event.focalX, y: event.focalY };
      const view = zoomAbout(
        pinchStart.get(),
        focalStart.get(),
        focal,
        event.scale,
        size.get().width,
        size.get().height,
      );
      setView(view, scale, x, y);
      // The pan may not report again before the pinch ends; it must go on from this view.
      panBase.set({ x: view.x - panTranslation.get().x, y: view.y - panTranslation.get().y });
    })
    .onFinalize(() => {
      pinching.set(false);
    });

  const contentStyle = useAnimatedStyle(() => ({
    transform: centreTransform(
      { scale: scale.get(), x: x.get(), y: y.get() },
      size.get().width,
      size.get().height,
    ),
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
      <View style={[styles.viewer, { width, height }]} collapsable={false} testID={testID}>
        <Animated.View style={[{ width, height }, contentStyle]} testID={testID && `${testID}-content`}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function setView(
  view: ViewState,
  scale: SharedValue<number>,
  x: SharedValue<number>,
  y: SharedValue<number>,
) {
  'worklet';
  scale.set(view.scale);
  x.set(view.x);
  y.set(view.y);
}

const styles = StyleSheet.create({
  viewer: { overflow: 'hidden' },
});
