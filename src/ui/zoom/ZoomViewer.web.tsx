// Web twin (bench: bundle): pointer events; the phone file's libraries add 168,064 B gzip to all web JS.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusIsVisible } from '../focusVisible';
import { useReducedMotion } from '../useReducedMotion';
import { PointerZoom } from './PointerZoom';
import { centreTransform, clampView, type ViewState } from './zoomMath';
import type { ZoomViewerProps } from './ZoomViewerProps';

/**
 * The browser's viewer: the same limits as on phones, driven by pointer events, so that the
 * web build carries no gesture or animation library. The wheel (a trackpad pinch arrives as a
 * ctrl+wheel) zooms about the pointer; with focus in the dialog that holds the viewer, + and −
 * zoom about its centre and the arrows move the view. A flick glides on unless the browser asks for
 * reduced motion. The view state lives as long as this component.
 */
export function ZoomViewer({ width, height, children, testID }: ZoomViewerProps) {
  const node = useRef<View>(null);
  const [controller] = useState(() => new PointerZoom(width, height));
  const [view, setView] = useState(controller.state);
  const [ringShown, setRingShown] = useState(false);

  // Drawn within the limits of the new size at once; the controller follows before any event.
  const shown = clampView(view, width, height);
  useLayoutEffect(() => {
    controller.resize(width, height);
  }, [controller, width, height]);
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    controller.setGlides(!reducedMotion);
  }, [controller, reducedMotion]);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    // The browser would otherwise scroll or zoom the page under the fingers.
    element.style.touchAction = 'none';
    const glide = glideLoop(controller, setView);
    const showRing = () => setRingShown(focusIsVisible(element));
    const removers = [
      listen(element, pointerListeners(element, controller, setView, glide)),
      listen(element, { wheel: wheelListener(element, controller, setView, glide) }, { passive: false }),
      listen(element.closest('[role="dialog"]') ?? element, {
        keydown: keyListener(controller, setView, glide),
      }),
      // A ring for the keyboard's focus only, as the browser shows its own: a key pressed where a
      // pointer put focus makes it the keyboard's.
      listen(element, {
        focus: showRing,
        keydown: showRing,
        blur: () => setRingShown(false),
      }),
    ];
    return () => {
      glide.stop();
      for (const remove of removers) remove();
    };
  }, [controller]);

  // While the picture is not there the viewer takes no space, and is no stop for the keyboard.
  const hasPicture = width > 0 && height > 0;
  return (
    <View
      ref={node}
      style={[styles.viewer, { width, height }]}
      testID={testID}
      {...(hasPicture ? FOCUSABLE : null)}
    >
      <View
        style={[{ width, height }, { transform: centreTransform(shown, width, height) }]}
        testID={testID && `${testID}-content`}
      >
        {children}
      </View>
      {ringShown && <View style={styles.ring} testID={testID && `${testID}-ring`} />}
    </View>
  );
}

const FOCUSABLE = {
  tabIndex: 0,
  role: 'img',
  'aria-label': 'Zoomable picture: + and − zoom, the arrow keys move the view over it',
} as const;

type Show = (view: ViewState) => void;
type Listeners = { [Type in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[Type]) => void };

/** Adds the listeners to `target`; the function returned takes them off again. */
function listen(target: Element, listeners: Listeners, options?: AddEventListenerOptions): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) target.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of entries) target.removeEventListener(type, listener, options);
  };
}

interface Glide {
  /** Runs the controller's glide, if it has one, frame by frame to its end. */
  start(): void;
  stop(): void;
}

function glideLoop(controller: PointerZoom, show: Show): Glide {
  let frame = 0;
  const step = (time: number) => {
    show(controller.glideFrame(time));
    frame = controller.gliding ? requestAnimationFrame(step) : 0;
  };
  return {
    start() {
      if (controller.gliding) frame = requestAnimationFrame(step);
    },
    stop() {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}

/** The point of a mouse or pointer event in the viewer's own coordinates. */
function localPoint(element: HTMLElement, event: MouseEvent) {
  const rect = element.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

/** Fingers, pen and the mouse's main button: pan, pinch and fling. */
function pointerListeners(
  element: HTMLElement,
  controller: PointerZoom,
  show: Show,
  glide: Glide,
): Listeners {
  const onUp = (event: PointerEvent) => {
    if (!controller.tracks(event.pointerId)) return;
    show(
      event.type === 'pointercancel'
        ? controller.cancel(event.pointerId, event.timeStamp)
        : controller.up(event.pointerId, event.timeStamp),
    );
    glide.start();
  };
  return {
    pointerdown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      glide.stop();
      // Moves keep coming once the pointer leaves the viewer.
      element.setPointerCapture(event.pointerId);
      show(controller.down(event.pointerId, localPoint(element, event), event.timeStamp));
    },
    pointermove(event) {
      if (controller.tracks(event.pointerId)) {
        show(controller.move(event.pointerId, localPoint(element, event), event.timeStamp));
      }
    },
    pointerup: onUp,
    pointercancel: onUp,
    // A mouse drag would otherwise pick up the picture itself and cancel the pointer.
    dragstart: (event) => event.preventDefault(),
  };
}

/** A mouse wheel, ctrl+wheel and a trackpad's pinch (a ctrl+wheel to the page) zoom about the pointer. */
function wheelListener(element: HTMLElement, controller: PointerZoom, show: Show, glide: Glide) {
  return (event: WheelEvent) => {
    event.preventDefault();
    glide.stop();
    show(controller.wheel(localPoint(element, event), event.deltaY, event.deltaMode, event.timeStamp));
  };
}

/** The viewer's keys; with ctrl, alt or meta held a key stays the browser's (ctrl + zooms the page). */
function keyListener(controller: PointerZoom, show: Show, glide: Glide) {
  return (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const next = controller.key(event.key, event.timeStamp);
    if (next === null) return;
    event.preventDefault();
    glide.stop();
    show(next);
  };
}

const styles = StyleSheet.create({
  viewer: { overflow: 'hidden' },
  // Inside the viewer, over the picture: the dialog's block clips what lies outside it.
  ring: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: '#1565C0',
    pointerEvents: 'none',
  },
});
