import {
  centreTransform,
  clampOffset,
  clampScale,
  clampView,
  GLIDE_DECELERATION,
  glideOffset,
  IDENTITY,
  keyStep,
  minScale,
  offsetRange,
  type ViewState,
  wheelStep,
  zoomAbout,
} from './zoomMath';

const EPS = 1e-9;
const viewers: [number, number][] = [
  [300, 200],
  [312, 1200],
  [40, 40],
  [2, 3],
  [1000, 80],
];
const scales = [0.1, 0.5, 300 / 340, 1, 1.25, 1.6];

/** The viewer's visible area in picture coordinates, by inverting the transform. */
function visible(view: ViewState, width: number, height: number) {
  return {
    left: -view.x / view.scale,
    right: (width - view.x) / view.scale,
    top: -view.y / view.scale,
    bottom: (height - view.y) / view.scale,
  };
}

function insideBoundary(view: ViewState, width: number, height: number) {
  const area = visible(view, width, height);
  return (
    area.left >= -20 - EPS &&
    area.top >= -20 - EPS &&
    area.right <= width + 20 + EPS &&
    area.bottom <= height + 20 + EPS
  );
}

describe('scale limits', () => {
  test.each([
    [300, 200, 300 / 340],
    [200, 300, 300 / 340],
    [40, 1000, 1000 / 1040],
    [40, 40, 0.5],
    [2, 3, 0.1],
    [0, 0, 0.1],
  ])('a %p×%p viewer zooms out to %p', (width, height, floor) => {
    expect(minScale(width, height)).toBeCloseTo(floor, 12);
    expect(clampScale(0.01, width, height)).toBeCloseTo(floor, 12);
  });

  test.each([1.6, 1.61, 10, Infinity])('zooming in stops at 1.6 (asked %p)', (asked) => {
    expect(clampScale(asked, 300, 200)).toBe(1.6);
  });

  test('scales between the limits are kept', () => {
    expect(clampScale(1, 300, 200)).toBe(1);
    expect(clampScale(0.9, 300, 200)).toBe(0.9);
  });
});

describe('boundary', () => {
  test.each([
    [300, 1, [-20, 20]],
    [300, 1.6, [300 - 1.6 * 320, 32]],
    [200, 1.6, [200 - 1.6 * 220, 32]],
    [300, 300 / 340, [(20 * 300) / 340, (20 * 300) / 340]],
  ])('a side of %p at scale %p moves within %p', (size, scale, [low, high]) => {
    const [gotLow, gotHigh] = offsetRange(size, scale);
    expect(gotLow).toBeCloseTo(low, 9);
    expect(gotHigh).toBeCloseTo(high, 9);
  });

  test('at scale 1 a drag moves at most 20 either way', () => {
    expect(clampOffset(500, 300, 1)).toBe(20);
    expect(clampOffset(-500, 300, 1)).toBe(-20);
    expect(clampOffset(13, 300, 1)).toBe(13);
  });

  test.each(viewers)(
    'a %p×%p viewer: each end of the pan and fling range touches the boundary and stays inside',
    (width, height) => {
      for (const asked of scales) {
        const scale = clampScale(asked, width, height);
        const [xLow, xHigh] = offsetRange(width, scale);
        const [yLow, yHigh] = offsetRange(height, scale);
        for (const [x, y] of [
          [xLow, yLow],
          [xHigh, yHigh],
        ]) {
          expect(insideBoundary({ scale, x, y }, width, height)).toBe(true);
        }
        // Tight: a step past either end leaves the boundary.
        expect(insideBoundary({ scale, x: xHigh + 0.01, y: yLow }, width, height)).toBe(false);
        expect(insideBoundary({ scale, x: xLow - 0.01, y: yLow }, width, height)).toBe(false);
        expect(insideBoundary({ scale, x: xLow, y: yHigh + 0.01 }, width, height)).toBe(false);
      }
    },
  );

  test.each(viewers)('clampView brings any view of a %p×%p viewer inside the limits', (width, height) => {
    for (const scale of [0.01, 0.7, 1, 2]) {
      for (const offset of [-5000, -21, 0, 21, 5000]) {
        const view = clampView({ scale, x: offset, y: -offset }, width, height);
        expect(view.scale).toBe(clampScale(scale, width, height));
        expect(insideBoundary(view, width, height)).toBe(true);
      }
    }
  });
});

describe('zoomAbout', () => {
  const start: ViewState = { scale: 1.2, x: -30, y: -10 };
  const pictureUnder = (view: ViewState, at: { x: number; y: number }) => ({
    x: (at.x - view.x) / view.scale,
    y: (at.y - view.y) / view.scale,
  });

  test.each([
    ['in about a point', { x: 100, y: 80 }, { x: 100, y: 80 }, 1.2],
    ['out about a point', { x: 150, y: 100 }, { x: 150, y: 100 }, 0.85],
    ['with the fingers moving', { x: 120, y: 90 }, { x: 130, y: 85 }, 1.1],
  ])('zooming %s keeps the picture point under the fingers', (_, from, to, factor) => {
    const view = zoomAbout(start, from, to, factor, 300, 200);
    expect(view.scale).toBeCloseTo(start.scale * factor, 12);
    const before = pictureUnder(start, from);
    const after = pictureUnder(view, to);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  test('limits win over the focal point', () => {
    const out = zoomAbout({ scale: 1, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.2, 300, 200);
    expect(out.scale).toBeCloseTo(300 / 340, 12);
    expect(insideBoundary(out, 300, 200)).toBe(true);
    const dragged = zoomAbout({ scale: 1, x: 0, y: 0 }, { x: 10, y: 10 }, { x: 400, y: -300 }, 1, 300, 200);
    expect(dragged).toEqual({ scale: 1, x: 20, y: -20 });
    expect(zoomAbout(start, { x: 1, y: 1 }, { x: 1, y: 1 }, 50, 300, 200).scale).toBe(1.6);
  });
});

describe('wheel and key steps', () => {
  // A 300×200 viewer: the floor is 300/340, and at scale 1 each offset stays within ±20.
  const FLOOR = 300 / 340;
  const step = (key: string, from: ViewState = IDENTITY) => keyStep(from, key, 300, 200);
  const wheel = (deltaY: number, deltaMode: number, at = { x: 80, y: 50 }) =>
    wheelStep(IDENTITY, at, deltaY, deltaMode, 300, 200);
  const zoomedIn = { scale: 1.5, x: -75, y: -50 };
  test.each<[string, () => ViewState | null, ViewState | null]>([
    ['+ zooms in by 1.25 about the centre', () => step('+'), { scale: 1.25, x: -37.5, y: -25 }],
    ['= zooms in as + does', () => step('='), { scale: 1.25, x: -37.5, y: -25 }],
    [
      '− zooms out about the centre, down to the floor',
      () => step('-'),
      { scale: FLOOR, x: 150 * (1 - FLOOR), y: 100 * (1 - FLOOR) },
    ],
    ['+ stops at 1.6, the centre kept', () => step('+', zoomedIn), { scale: 1.6, x: -90, y: -60 }],
    ['→ moves the view right by 20', () => step('ArrowRight'), { scale: 1, x: -20, y: 0 }],
    ['← moves it left', () => step('ArrowLeft'), { scale: 1, x: 20, y: 0 }],
    ['↑ moves it up', () => step('ArrowUp'), { scale: 1, x: 0, y: 20 }],
    ['↓ moves it down', () => step('ArrowDown'), { scale: 1, x: 0, y: -20 }],
    [
      '→ at the boundary stays there',
      () => step('ArrowRight', { scale: 1, x: -20, y: 0 }),
      { scale: 1, x: -20, y: 0 },
    ],
    [
      '→ zoomed in moves a full step',
      () => step('ArrowRight', { scale: 1.6, x: -90, y: -60 }),
      { scale: 1.6, x: -110, y: -60 },
    ],
    ...['a', 'Enter', 'Escape', ' ', 'Tab', 'Home', '_'].map(
      (key): [string, () => ViewState | null, null] => [
        `${JSON.stringify(key)} does nothing`,
        () => step(key),
        null,
      ],
    ),
    [
      'a wheel notch up (100 pixels) zooms in about the pointer, to 1.6',
      () => wheel(-100, 0),
      { scale: 1.6, x: -48, y: -30 },
    ],
    [
      '2.5 lines up are 40 pixels',
      () => wheel(-2.5, 1),
      { scale: Math.exp(0.2), x: 80 * (1 - Math.exp(0.2)), y: 50 * (1 - Math.exp(0.2)) },
    ],
    [
      'a tenth of a page down is 40 pixels out, held at the floor and inside the boundary',
      () => wheel(0.1, 2),
      { scale: FLOOR, x: 20 * FLOOR, y: 200 - 220 * FLOOR },
    ],
    ['no turn, no change', () => wheel(0, 0), IDENTITY],
  ])('%s', (_, run, expected) => {
    const view = run();
    if (expected === null) return expect(view).toBeNull();
    expect(view).not.toBeNull();
    expect(view!.scale).toBeCloseTo(expected.scale, 12);
    expect(view!.x).toBeCloseTo(expected.x, 9);
    expect(view!.y).toBeCloseTo(expected.y, 9);
  });
});

describe('centreTransform', () => {
  // React Native scales about the centre: p = centre + translate + scale·(q − centre).
  test.each([
    [{ scale: 1, x: 0, y: 0 }, 300, 200],
    [{ scale: 1.6, x: -100, y: 12 }, 300, 200],
    [{ scale: 0.9, x: 17, y: -4 }, 120, 500],
  ])('draws picture point q at offset + scale·q for %p', (view, width, height) => {
    const [tx, ty, s] = centreTransform(view, width, height) as [
      { translateX: number },
      { translateY: number },
      { scale: number },
    ];
    for (const q of [
      { x: 0, y: 0 },
      { x: width, y: height },
      { x: 33, y: 71 },
    ]) {
      expect(width / 2 + tx.translateX + s.scale * (q.x - width / 2)).toBeCloseTo(
        view.x + view.scale * q.x,
        9,
      );
      expect(height / 2 + ty.translateY + s.scale * (q.y - height / 2)).toBeCloseTo(
        view.y + view.scale * q.y,
        9,
      );
    }
  });
});

describe('glideOffset', () => {
  // With the speed decaying by k each ms, the whole glide covers v / 1000 / -ln k.
  const reach = (velocity: number) => velocity / 1000 / -Math.log(GLIDE_DECELERATION);
  const open: [number, number] = [-1e6, 1e6];

  test.each([800, -2500, 40])('at %p points per second, slows and stops after its full reach', (velocity) => {
    const at = (ms: number) => glideOffset(5, velocity, ms, open);
    expect(at(0)).toEqual({ offset: 5, done: false });
    const early = at(50).offset - 5;
    const later = at(100).offset - at(50).offset;
    // Same direction as the fling, slower each stretch.
    expect(Math.sign(early)).toBe(Math.sign(velocity));
    expect(Math.abs(later)).toBeLessThan(Math.abs(early));
    const end = at(20_000);
    expect(end.done).toBe(true);
    expect(end.offset - 5).toBeCloseTo(reach(velocity), 3);
  });

  test.each([
    [3000, 32],
    [-3000, -180],
  ])('a glide at %p that would pass an end stops on it', (velocity, end) => {
    const range: [number, number] = [-180, 32];
    let ms = 0;
    let step = glideOffset(0, velocity, ms, range);
    while (!step.done) {
      expect(step.offset).toBeGreaterThanOrEqual(-180);
      expect(step.offset).toBeLessThanOrEqual(32);
      step = glideOffset(0, velocity, (ms += 16), range);
    }
    expect(step.offset).toBe(end);
    expect(ms).toBeLessThan(1000);
  });

  test('no speed, no glide', () => {
    expect(glideOffset(7, 0, 0, open)).toEqual({ offset: 7, done: true });
  });
});
