import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PointerZoom } from './PointerZoom';
import { centreTransform, clampView } from './zoomMath';
import type { ZoomViewerProps } from './ZoomViewerProps';

/**
 * The browser's viewer: the same limits as on phones, driven by pointer events, so that the
 * web build carries no gesture or animation library. Trackpad pinches and ctrl+wheel zoom
 * about the pointer. The view state lives as long as this component.
 */
export function ZoomViewer({ width, height, children, testID }: ZoomViewerProps) {
  const node = useRef<View>(null);
  const [controller] = useState(() => new PointerZoom(width, height));
  const [view, setView] = useState(controller.state);

  // Drawn within the limits of the new size at once; the controller follows before any event.
  const shown = clampView(view, width, height);
  useLayoutEffect(() => {
    controller.resize(width, height);
  }, [controller, width, height]);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    // The browser would otherwise scroll or zoom the page under the fingers.
    element.style.touchAction = 'none';
    let frame = 0;
    const local = (event: MouseEvent) => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const step = (time: number) => {
      setView(controller.glideFrame(time));
      frame = controller.gliding ? requestAnimationFrame(step) : 0;
    };
    const stopGlide = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stopGlide();
      // Moves keep coming once the pointer leaves the viewer.
      element.setPointerCapture(event.pointerId);
      setView(controller.down(event.pointerId, local(event), event.timeStamp));
    };
    const onMove = (event: PointerEvent) => {
      if (controller.tracks(event.pointerId)) {
        setView(controller.move(event.pointerId, local(event), event.timeStamp));
      }
    };
    const onUp = (event: PointerEvent) => {
      if (!controller.tracks(event.pointerId)) return;
      const ended =
        event.type === 'pointercancel'
          ? controller.cancel(event.pointerId, event.timeStamp)
          : controller.up(event.pointerId, event.timeStamp);
      setView(ended);
      if (controller.gliding) frame = requestAnimationFrame(step);
    };
    // Trackpad pinches and ctrl+wheel arrive as wheel events with ctrlKey set.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      stopGlide();
      setView(controller.wheel(local(event), event.deltaY, event.deltaMode, event.timeStamp));
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('wheel', onWheel, { passive: false });
    // A mouse drag would otherwise pick up the picture itself and cancel the pointer.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('dragstart', onDragStart);
      stopGlide();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  return (
    <View ref={node} style={[styles.viewer, { width, height }]} testID={testID}>
      <View
        style={[{ width, height }, { transform: centreTransform(shown, width, height) }]}
        testID={testID && `${testID}-content`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { overflow: 'hidden' },
});
