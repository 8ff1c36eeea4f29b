import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';

import {
  centreTransform,
  clampOffset,
  clampView,
  IDENTITY,
  offsetRange,
  type Point,
  type ViewState,
  wheelFactor,
  zoomAbout,
} from './zoomMath';

interface Props {
  /** The viewer's size, which is the size of the picture as first shown. */
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}

/**
 * Pan, pinch and fling within the limits of zoomMath. The view state lives as
 * long as this component: it survives new sizes (clamped to them) and starts
 * over only with a new mount.
 */
export function ZoomViewer({ width, height, children, testID }: Props) {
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
  // Where the viewer's focal points are measured from: gesture-handler 2.x on the web
  // reports the pinch focal point in the page's client coordinates, elsewhere in the viewer's.
  const focalOrigin = useSharedValue<Point>({ x: 0, y: 0 });
  const node = useRef<View>(null);

  useEffect(() => {
    size.set({ width, height });
    setView(clampView({ scale: scale.get(), x: x.get(), y: y.get() }, width, height), scale, x, y);
  }, [width, height, size, scale, x, y]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const onPointerDown = () => {
      const rect = element.getBoundingClientRect();
      focalOrigin.set({ x: rect.left, y: rect.top });
    };
    // Trackpad pinches and ctrl+wheel arrive as wheel events with ctrlKey set.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const at = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      const current = { scale: scale.get(), x: x.get(), y: y.get() };
      const { width: w, height: h } = size.get();
      setView(zoomAbout(current, at, at, wheelFactor(wheelPixels(event)), w, h), scale, x, y);
    };
    element.addEventListener('pointerdown', onPointerDown, { capture: true });
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, { capture: true });
      element.removeEventListener('wheel', onWheel);
    };
  }, [scale, x, y, size, focalOrigin]);

  const pan = Gesture.Pan()
    .onStart((event) => {
      cancelAnimation(x);
      cancelAnimation(y);
      pinchedInPan.set(pinching.get());
      panBase.set({ x: x.get() - event.translationX, y: y.get() - event.translationY });
    })
    .onUpdate((event) => {
      if (pinching.get()) {
        panBase.set({ x: x.get() - event.translationX, y: y.get() - event.translationY });
        return;
      }
      x.set(clampOffset(panBase.get().x + event.translationX, size.get().width, scale.get()));
      y.set(clampOffset(panBase.get().y + event.translationY, size.get().height, scale.get()));
    })
    .onEnd((event) => {
      // Fingers leaving a pinch are not a fling.
      if (pinching.get() || pinchedInPan.get()) return;
      x.set(withDecay({ velocity: event.velocityX, clamp: offsetRange(size.get().width, scale.get()) }));
      y.set(withDecay({ velocity: event.velocityY, clamp: offsetRange(size.get().height, scale.get()) }));
    });

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      cancelAnimation(x);
      cancelAnimation(y);
      pinching.set(true);
      pinchedInPan.set(true);
      pinchStart.set({ scale: scale.get(), x: x.get(), y: y.get() });
      focalStart.set({ x: event.focalX - focalOrigin.get().x, y: event.focalY - focalOrigin.get().y });
    })
    .onUpdate((event) => {
      const focal = { x: event.focalX - focalOrigin.get().x, y: event.focalY - focalOrigin.get().y };
      const view = zoomAbout(
        pinchStart.get(),
        focalStart.get(),
        focal,
        event.scale,
        size.get().width,
        size.get().height,
      );
      setView(view, scale, x, y);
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
      <View ref={node} style={[styles.viewer, { width, height }]} collapsable={false} testID={testID}>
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

/** Wheel deltas in pixels, whatever unit the browser reports them in. */
function wheelPixels(event: WheelEvent): number {
  if (event.deltaMode === 1) return event.deltaY * 16;
  if (event.deltaMode === 2) return event.deltaY * 400;
  return event.deltaY;
}

const styles = StyleSheet.create({
  viewer: { overflow: 'hidden' },
});
