import { PointerZoom } from './PointerZoom';
import { minScale, type Point, type ViewState } from './zoomMath';

const W = 300;
const H = 200;

/** The picture point drawn under viewer point `at`. */
const pictureUnder = (view: ViewState, at: Point) => ({
  x: (at.x - view.x) / view.scale,
  y: (at.y - view.y) / view.scale,
});

/** Moves pointer `id` from `from` to `to` in `steps` moves `gap` ms apart, from `time`; returns the time after. */
function drag(zoom: PointerZoom, id: number, from: Point, to: Point, time: number, steps = 10, gap = 10) {
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    zoom.move(id, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }, time + i * gap);
  }
  return time + steps * gap;
}

/** Two pointers about `at`, spreading from `fromSpan` to `toSpan`; both stay down. */
function spread(zoom: PointerZoom, at: Point, fromSpan: number, toSpan: number, time: number) {
  zoom.down(1, { x: at.x - fromSpan / 2, y: at.y }, time);
  zoom.down(2, { x: at.x + fromSpan / 2, y: at.y }, time);
  for (let i = 1; i <= 10; i++) {
    const span = fromSpan + ((toSpan - fromSpan) * i) / 10;
    zoom.move(1, { x: at.x - span / 2, y: at.y }, time + i * 10);
    zoom.move(2, { x: at.x + span / 2, y: at.y }, time + i * 10);
  }
  return time + 100;
}

/** A viewer pinched about its centre to 1.6 and let go at 100 ms. */
function zoomedIn() {
  const zoom = new PointerZoom(W, H);
  spread(zoom, { x: 150, y: 100 }, 60, 96, 0);
  zoom.up(1, 100);
  zoom.up(2, 100);
  return zoom;
}

/** A zoomed-in viewer one frame into the glide of a quick flick to the left; `end` is when the finger lifted. */
function midGlide() {
  const zoom = zoomedIn();
  zoom.down(1, { x: 150, y: 100 }, 200);
  const end = drag(zoom, 1, { x: 150, y: 100 }, { x: 130, y: 100 }, 200, 4, 5);
  zoom.up(1, end);
  return { zoom, end, midway: zoom.glideFrame(end + 16) };
}

/** Runs the glide to its end in 16 ms frames; the offsets it passed through, last one included. */
function glideToEnd(zoom: PointerZoom, from: number) {
  const seen: ViewState[] = [];
  for (let t = from; zoom.gliding; t += 16) {
    seen.push(zoom.glideFrame(t));
    if (seen.length > 1000) throw new Error('the glide never ended');
  }
  return seen;
}

describe('PointerZoom', () => {
  test.each([
    [
      { x: 90, y: 70 },
      { x: 20, y: 20 },
    ],
    [
      { x: -200, y: -150 },
      { x: -20, y: -20 },
    ],
    [
      { x: 12, y: -7 },
      { x: 12, y: -7 },
    ],
  ])('at scale 1 a drag by %p moves the picture to %p, at most 20 either way', (by, to) => {
    const zoom = new PointerZoom(W, H);
    zoom.down(1, { x: 150, y: 100 }, 0);
    drag(zoom, 1, { x: 150, y: 100 }, { x: 150 + by.x, y: 100 + by.y }, 0);
    expect(zoom.up(1, 400)).toEqual({ scale: 1, ...to });
    expect(zoom.gliding).toBe(false);
  });

  test('a pinch zooms about the fingers and stops at 1.6 and at the floor', () => {
    const zoom = new PointerZoom(W, H);
    const at = { x: 70, y: 60 };
    spread(zoom, at, 60, 75, 0);
    const view = zoom.state;
    expect(view.scale).toBeCloseTo(1.25, 12);
    expect(pictureUnder(view, at).x).toBeCloseTo(70, 9);
    expect(pictureUnder(view, at).y).toBeCloseTo(60, 9);
    zoom.up(1, 100);
    zoom.up(2, 100);

    spread(zoom, at, 60, 400, 200);
    expect(zoom.state.scale).toBe(1.6);
    zoom.up(1, 300);
    zoom.up(2, 300);
    spread(zoom, { x: 150, y: 100 }, 240, 8, 400);
    expect(zoom.state.scale).toBeCloseTo(minScale(W, H), 12);
  });

  test('the midpoint of a pinch pans the picture with it', () => {
    const zoom = new PointerZoom(W, H);
    zoom.down(1, { x: 100, y: 100 }, 0);
    zoom.down(2, { x: 160, y: 100 }, 0);
    zoom.move(1, { x: 110, y: 105 }, 10);
    zoom.move(2, { x: 170, y: 105 }, 10);
    expect(zoom.state).toEqual({ scale: 1, x: 10, y: 5 });
  });

  test('a finger that comes or goes leaves the picture where it is, and the rest carry on from there', () => {
    const zoom = new PointerZoom(W, H);
    spread(zoom, { x: 150, y: 100 }, 60, 90, 0);
    const pinched = zoom.state;
    expect(zoom.up(2, 120)).toBe(pinched);
    // Finger 1 rests at 105,100 after the spread; moving it by 10,5 pans by as much.
    zoom.move(1, { x: 115, y: 105 }, 130);
    expect(zoom.state.scale).toBe(pinched.scale);
    expect(zoom.state.x).toBeCloseTo(pinched.x + 10, 9);
    expect(zoom.state.y).toBeCloseTo(pinched.y + 5, 9);
    const panned = zoom.state;
    expect(zoom.down(3, { x: 200, y: 150 }, 140)).toBe(panned);
    zoom.move(3, { x: 200, y: 150 }, 150);
    expect(zoom.state).toEqual(panned);
  });

  test('a quick flick glides on past the finger and stops at the boundary', () => {
    const zoom = zoomedIn();
    const zoomed = zoom.state;
    zoom.down(1, { x: 150, y: 100 }, 200);
    const end = drag(zoom, 1, { x: 150, y: 100 }, { x: 90, y: 100 }, 200, 6, 5);
    const released = zoom.up(1, end + 5);
    expect(released.x).toBeCloseTo(zoomed.x - 60, 9);
    expect(zoom.gliding).toBe(true);
    const frames = glideToEnd(zoom, end + 5);
    const low = W - zoomed.scale * (W + 20);
    expect(frames[frames.length - 1]).toEqual({ scale: zoomed.scale, x: low, y: zoomed.y });
    for (let i = 1; i < frames.length; i++) expect(frames[i].x).toBeLessThanOrEqual(frames[i - 1].x);
  });

  test('a slow push glides a little and comes to rest inside the boundary', () => {
    const zoom = new PointerZoom(W, H);
    zoom.down(1, { x: 150, y: 100 }, 0);
    // 1 point in 100 ms: 10 points per second, a glide of about 5, well short of the boundary at 20.
    const end = drag(zoom, 1, { x: 150, y: 100 }, { x: 150, y: 99 }, 0);
    zoom.up(1, end);
    const frames = glideToEnd(zoom, end);
    const last = frames[frames.length - 1];
    expect(last.y).toBeLessThan(-5);
    expect(last.y).toBeGreaterThan(-6);
    expect(last.x).toBe(0);
  });

  test.each([
    ['after the finger came to rest', (zoom: PointerZoom, t: number) => zoom.up(1, t + 200)],
    ['when the browser took the pointer back', (zoom: PointerZoom, t: number) => zoom.cancel(1, t)],
    [
      'under reduced motion',
      (zoom: PointerZoom, t: number) => {
        zoom.setGlides(false);
        return zoom.up(1, t);
      },
    ],
  ])('no glide %s', (_, lift) => {
    const zoom = new PointerZoom(W, H);
    zoom.down(1, { x: 150, y: 100 }, 0);
    const end = drag(zoom, 1, { x: 150, y: 100 }, { x: 140, y: 100 }, 0, 6, 5);
    lift(zoom, end);
    expect(zoom.gliding).toBe(false);
    expect(zoom.state.x).toBe(-10);
  });

  test('fingers leaving a pinch do not fling', () => {
    const zoom = new PointerZoom(W, H);
    const end = spread(zoom, { x: 150, y: 100 }, 60, 90, 0);
    zoom.up(2, end);
    const last = drag(zoom, 1, { x: 120, y: 100 }, { x: 60, y: 100 }, end, 6, 5);
    zoom.up(1, last);
    expect(zoom.gliding).toBe(false);
  });

  test('reduced motion stops a glide where it is, and the next flick stays where it is let go', () => {
    const { zoom, end, midway } = midGlide();
    zoom.setGlides(false);
    expect(zoom.gliding).toBe(false);
    expect(zoom.glideFrame(end + 500)).toBe(midway);
    zoom.down(1, { x: 150, y: 100 }, end + 600);
    const last = drag(zoom, 1, { x: 150, y: 100 }, { x: 140, y: 100 }, end + 600, 6, 5);
    expect(zoom.up(1, last).x).toBeCloseTo(midway.x - 10, 9);
    expect(zoom.gliding).toBe(false);
  });

  test('a touch stops a glide where it is', () => {
    const { zoom, end, midway } = midGlide();
    zoom.down(1, { x: 10, y: 10 }, end + 20);
    expect(zoom.gliding).toBe(false);
    expect(zoom.glideFrame(end + 500)).toBe(midway);
  });

  test.each([
    ['pixels', -40, 0],
    ['lines', -2.5, 1],
  ])('a wheel step in %s zooms about the pointer', (_, deltaY, deltaMode) => {
    const zoom = new PointerZoom(W, H);
    const at = { x: 80, y: 50 };
    const view = zoom.wheel(at, deltaY, deltaMode, 0);
    expect(view.scale).toBeCloseTo(Math.exp(40 / 200), 12);
    expect(pictureUnder(view, at).x).toBeCloseTo(80, 9);
    expect(pictureUnder(view, at).y).toBeCloseTo(50, 9);
    for (let i = 0; i < 10; i++) zoom.wheel(at, 200, 0, i);
    expect(zoom.state.scale).toBeCloseTo(minScale(W, H), 12);
  });

  test('an arrow stops a glide and moves on from where it stopped; a key of no use changes nothing', () => {
    const { zoom, end, midway } = midGlide();
    expect(zoom.key('a', end + 20)).toBeNull();
    expect(zoom.gliding).toBe(true);
    expect(zoom.key('ArrowLeft', end + 20)).toEqual({ ...midway, x: midway.x + 20 });
    expect(zoom.gliding).toBe(false);
  });

  test('a new size keeps the view, within the new limits, and stops a glide', () => {
    const zoom = new PointerZoom(W, H);
    zoom.wheel({ x: 0, y: 0 }, -94, 0, 0);
    zoom.down(1, { x: 150, y: 100 }, 0);
    const end = drag(zoom, 1, { x: 150, y: 100 }, { x: 100, y: 60 }, 0, 5, 5);
    zoom.up(1, end);
    expect(zoom.gliding).toBe(true);
    const before = zoom.state;
    const wider = zoom.resize(400, 260);
    expect(wider).toEqual(before);
    expect(zoom.gliding).toBe(false);
    const smaller = zoom.resize(100, 60);
    expect(smaller.scale).toBe(before.scale);
    expect(smaller.x).toBeGreaterThanOrEqual(100 - smaller.scale * 120);
    expect(smaller.y).toBeGreaterThanOrEqual(60 - smaller.scale * 80);
  });
});
