import {
  clampView,
  glideOffset,
  IDENTITY,
  keyStep,
  offsetRange,
  type Point,
  type ViewState,
  wheelStep,
  zoomAbout,
} from './zoomMath';

/** Only moves this close before the lift set a fling's speed. */
const FLING_WINDOW_MS = 100;
/** A lift this long after the last move is no fling: the finger had come to rest. */
const REST_MS = 40;

interface Sample {
  readonly time: number;
  readonly at: Point;
}

interface Glide {
  readonly start: number;
  readonly from: ViewState;
  readonly velocity: Point;
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Pan, pinch, fling, wheel zoom and the viewer's keys, within the limits of zoomMath.
 * Points are in the viewer's own coordinates, times in ms on one clock.
 *
 * One pointer pans; with two, the first two down pinch about their midpoint, which pans as it
 * moves. Each time a pointer comes or goes the gesture starts again from the current view, so
 * the picture never jumps. Only a gesture that never pinched flings when its last pointer lifts.
 */
export class PointerZoom {
  private view: ViewState = IDENTITY;
  private width: number;
  private height: number;
  private readonly pointers = new Map<number, Point>();
  private startView: ViewState = IDENTITY;
  private startFocal: Point = { x: 0, y: 0 };
  private startSpan = 0;
  /** Set by a pinch or a cancel: the gesture ends without a fling. */
  private noFling = false;
  private samples: Sample[] = [];
  private glide: Glide | null = null;
  private flingsGlide = true;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  get state(): ViewState {
    return this.view;
  }

  get gliding(): boolean {
    return this.glide !== null;
  }

  /** Whether a fling glides on (reduced motion turns it off: the picture stays where it was let go). */
  setGlides(on: boolean): void {
    this.flingsGlide = on;
    if (!on) this.glide = null;
  }

  tracks(pointer: number): boolean {
    return this.pointers.has(pointer);
  }

  /** A new viewer size: the view is kept, within the new limits. A glide stops there. */
  resize(width: number, height: number): ViewState {
    this.width = width;
    this.height = height;
    this.glide = null;
    return this.set(clampView(this.view, width, height));
  }

  down(pointer: number, at: Point, time: number): ViewState {
    this.glide = null;
    if (this.pointers.size === 0) this.noFling = false;
    this.pointers.set(pointer, at);
    this.restart(time);
    return this.view;
  }

  move(pointer: number, at: Point, time: number): ViewState {
    if (!this.pointers.has(pointer)) return this.view;
    this.pointers.set(pointer, at);
    const [first, second] = this.pointers.values();
    if (second === undefined) {
      this.samples.push({ time, at: first });
      while (this.samples.length > 2 && time - this.samples[0].time > FLING_WINDOW_MS) this.samples.shift();
      return this.set(zoomAbout(this.startView, this.startFocal, first, 1, this.width, this.height));
    }
    const factor = this.startSpan > 0 ? distance(first, second) / this.startSpan : 1;
    return this.set(
      zoomAbout(this.startView, this.startFocal, midpoint(first, second), factor, this.width, this.height),
    );
  }

  /** A pointer lifts; the last one of an unpinched gesture may start a glide. */
  up(pointer: number, time: number): ViewState {
    if (!this.pointers.delete(pointer)) return this.view;
    if (this.pointers.size > 0) {
      this.restart(time);
      return this.view;
    }
    const velocity = this.noFling || !this.flingsGlide ? null : this.flingVelocity(time);
    this.samples = [];
    if (velocity !== null) this.glide = { start: time, from: this.view, velocity };
    return this.view;
  }

  /** A pointer the browser took back: it ends the gesture without a fling. */
  cancel(pointer: number, time: number): ViewState {
    this.noFling = true;
    return this.up(pointer, time);
  }

  /** A wheel step of `deltaY` in the browser's `deltaMode` zooms about `at`. */
  wheel(at: Point, deltaY: number, deltaMode: number, time: number): ViewState {
    return this.step(wheelStep(this.view, at, deltaY, deltaMode, this.width, this.height), time);
  }

  /** A key press: the view it leads to, or null (and nothing changes) for a key of no use here. */
  key(key: string, time: number): ViewState | null {
    const next = keyStep(this.view, key, this.width, this.height);
    return next && this.step(next, time);
  }

  /** The view `time` into the current glide; ends the glide once both axes have stopped. */
  glideFrame(time: number): ViewState {
    const glide = this.glide;
    if (glide === null) return this.view;
    const elapsed = Math.max(0, time - glide.start);
    const { scale } = glide.from;
    const x = glideOffset(glide.from.x, glide.velocity.x, elapsed, offsetRange(this.width, scale));
    const y = glideOffset(glide.from.y, glide.velocity.y, elapsed, offsetRange(this.height, scale));
    if (x.done && y.done) this.glide = null;
    return this.set({ scale, x: x.offset, y: y.offset });
  }

  /** A step from outside the pointers: it stops a glide, and a pinch or pan goes on from its view. */
  private step(view: ViewState, time: number): ViewState {
    this.glide = null;
    this.set(view);
    if (this.pointers.size > 0) this.restart(time);
    return this.view;
  }

  private restart(time: number) {
    const [first, second] = this.pointers.values();
    this.startView = this.view;
    if (second === undefined) {
      this.startFocal = first;
      this.startSpan = 0;
      this.samples = [{ time, at: first }];
    } else {
      this.noFling = true;
      this.startFocal = midpoint(first, second);
      this.startSpan = distance(first, second);
      this.samples = [];
    }
  }

  private flingVelocity(time: number): Point | null {
    const samples = this.samples;
    if (samples.length < 2) return null;
    const last = samples[samples.length - 1];
    if (time - last.time > REST_MS) return null;
    const first = samples.find((s) => last.time - s.time <= FLING_WINDOW_MS) ?? samples[0];
    const span = last.time - first.time;
    if (span <= 0) return null;
    return { x: ((last.at.x - first.at.x) * 1000) / span, y: ((last.at.y - first.at.y) * 1000) / span };
  }

  private set(view: ViewState): ViewState {
    this.view = view;
    return view;
  }
}
