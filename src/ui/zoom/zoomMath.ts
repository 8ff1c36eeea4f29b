/**
 * Pan-and-zoom limits of a viewer W×H that shows a picture filling it at scale 1.
 *
 * The view is a content transform: the picture point q (0..W, 0..H) is drawn at
 * viewer point x + scale·q. The boundary is the picture rectangle grown by MARGIN
 * on every side, in picture coordinates; the viewer's visible area, mapped back
 * into picture coordinates ([−x/scale, (W − x)/scale] across), must stay inside it.
 * Hence x ∈ [W − scale·(W + MARGIN), MARGIN·scale], which is not empty while
 * scale ≥ W/(W + 2·MARGIN); the same holds for y with H.
 *
 * Every function here but the browser's own steps (the glide, where phones use the toolkit's
 * decay; the wheel and key steps) also runs on the UI thread inside gesture callbacks.
 */

export const MARGIN = 20;
export const MAX_SCALE = 1.6;
export const MIN_SCALE = 0.1;

export interface ViewState {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const IDENTITY: ViewState = { scale: 1, x: 0, y: 0 };

/** The smallest scale at which the visible area still fits inside the boundary. */
export function minScale(width: number, height: number): number {
  'worklet';
  return Math.max(MIN_SCALE, width / (width + 2 * MARGIN), height / (height + 2 * MARGIN));
}

export function clampScale(scale: number, width: number, height: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(minScale(width, height), scale));
}

/** The offsets along one axis of `size` that keep the visible area inside the boundary. */
export function offsetRange(size: number, scale: number): [number, number] {
  'worklet';
  const high = MARGIN * scale;
  // At the scale floor rounding may put the low end a hair above the high one.
  return [Math.min(high, size - scale * (size + MARGIN)), high];
}

export function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const [low, high] = offsetRange(size, scale);
  return Math.min(high, Math.max(low, offset));
}

/** Scale first, then both offsets for that scale. */
export function clampView(view: ViewState, width: number, height: number): ViewState {
  'worklet';
  const scale = clampScale(view.scale, width, height);
  return { scale, x: clampOffset(view.x, width, scale), y: clampOffset(view.y, height, scale) };
}

/**
 * The view after zooming `start` by `factor` about `from`, the focal point moving
 * to `to` meanwhile: the picture point that was under `from` ends under `to`
 * unless a limit stops it.
 */
export function zoomAbout(
  start: ViewState,
  from: Point,
  to: Point,
  factor: number,
  width: number,
  height: number,
): ViewState {
  'worklet';
  const scale = clampScale(start.scale * factor, width, height);
  const ratio = scale / start.scale;
  return {
    scale,
    x: clampOffset(to.x - ratio * (from.x - start.x), width, scale),
    y: clampOffset(to.y - ratio * (from.y - start.y), height, scale),
  };
}

/** Translation and scale about the centre, as React Native applies `transform`, for the view. */
export function centreTransform(view: ViewState, width: number, height: number) {
  'worklet';
  return [
    { translateX: view.x - ((1 - view.scale) * width) / 2 },
    { translateY: view.y - ((1 - view.scale) * height) / 2 },
    { scale: view.scale },
  ];
}

/** Pixels per line and per page of a wheel event's `deltaMode` 1 and 2. */
const WHEEL_LINE = 16;
const WHEEL_PAGE = 400;

/**
 * The view after one wheel step of `deltaY` in the browser's `deltaMode` with the pointer at `at`:
 * up zooms in, down out, about the pointer.
 */
export function wheelStep(
  view: ViewState,
  at: Point,
  deltaY: number,
  deltaMode: number,
  width: number,
  height: number,
): ViewState {
  const pixels = deltaMode === 1 ? deltaY * WHEEL_LINE : deltaMode === 2 ? deltaY * WHEEL_PAGE : deltaY;
  return zoomAbout(view, at, at, Math.exp(-pixels / 200), width, height);
}

/** The factor one press of + or − zooms by. */
export const KEY_ZOOM = 1.25;
/** How far one arrow press moves the view, in viewer points. */
export const KEY_PAN = 20;

/**
 * The view after one key press, or null for a key the viewer leaves alone: + and = zoom in and
 * − out about the viewer's centre; an arrow moves the view that way over the picture.
 */
export function keyStep(view: ViewState, key: string, width: number, height: number): ViewState | null {
  const centre = { x: width / 2, y: height / 2 };
  const pan = (dx: number, dy: number) =>
    clampView({ ...view, x: view.x + dx, y: view.y + dy }, width, height);
  switch (key) {
    case '+':
    case '=':
      return zoomAbout(view, centre, centre, KEY_ZOOM, width, height);
    case '-':
      return zoomAbout(view, centre, centre, 1 / KEY_ZOOM, width, height);
    case 'ArrowLeft':
      return pan(KEY_PAN, 0);
    case 'ArrowRight':
      return pan(-KEY_PAN, 0);
    case 'ArrowUp':
      return pan(0, KEY_PAN);
    case 'ArrowDown':
      return pan(0, -KEY_PAN);
    default:
      return null;
  }
}

/** The share of its speed a glide keeps each millisecond: the platform scroll views' usual friction. */
export const GLIDE_DECELERATION = 0.998;
/** Points per second below which a glide has stopped. */
const GLIDE_STOP_SPEED = 1;

/**
 * One axis of a glide that left `start` at `velocity` points per second, `elapsed` ms later:
 * the speed decays exponentially, and the glide ends when it has all but stopped or has
 * reached an end of `range`, where it stays.
 */
export function glideOffset(
  start: number,
  velocity: number,
  elapsed: number,
  range: [number, number],
): { offset: number; done: boolean } {
  const kept = GLIDE_DECELERATION ** elapsed;
  const offset = start + ((velocity / 1000) * (kept - 1)) / Math.log(GLIDE_DECELERATION);
  if (velocity < 0 && offset <= range[0]) return { offset: range[0], done: true };
  if (velocity > 0 && offset >= range[1]) return { offset: range[1], done: true };
  return { offset, done: Math.abs(velocity * kept) < GLIDE_STOP_SPEED };
}
