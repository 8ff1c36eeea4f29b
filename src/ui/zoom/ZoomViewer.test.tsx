import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Text } from 'react-native';
import { type PanGesture, type PinchGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZoomViewer } from './ZoomViewer';

type XY = [number, number];
interface Size {
  width: number;
  height: number;
}

// Reanimated applies animated styles on the next frame.
const FRAME = 16;
// The smallest scale of a picture 300 across (or tall) and less the other way.
const FLOOR_300 = 300 / 340;

let size: Size;

function viewer({ width, height }: Size) {
  return (
    <ZoomViewer width={width} height={height} testID="zoom">
      <Text>picture</Text>
    </ZoomViewer>
  );
}

function renderViewer(width = 300, height = 200) {
  size = { width, height };
  const { rerender } = render(viewer(size));
  return (next: Size) => {
    size = next;
    rerender(viewer(next));
  };
}

/** What the viewer shows after `ms`: the content's transform read as React Native applies it, about the centre. */
function look(ms = FRAME) {
  jest.advanceTimersByTime(ms);
  const style = getAnimatedStyle(screen.getByTestId('zoom-content'));
  const transform = style.transform as unknown as Record<string, number>[];
  const centre = { x: size.width / 2, y: size.height / 2 };
  const drawnAt = ([x, y]: XY): XY => {
    let v: XY = [x - centre.x, y - centre.y];
    for (const step of [...transform].reverse()) v = apply(step, v, false);
    return [centre.x + v[0], centre.y + v[1]];
  };
  const pictureAt = ([x, y]: XY): XY => {
    let v: XY = [x - centre.x, y - centre.y];
    for (const step of transform) v = apply(step, v, true);
    return [centre.x + v[0], centre.y + v[1]];
  };
  const [left, top] = pictureAt([0, 0]);
  const [right, bottom] = pictureAt([size.width, size.height]);
  const scales = transform.filter((step) => 'scale' in step);
  return {
    scale: scales.reduce((product, step) => product * step.scale, 1),
    origin: drawnAt([0, 0]),
    drawnAt,
    /** The part of the picture the viewer shows, in picture coordinates. */
    visible: { left, top, right, bottom },
  };
}

function apply(step: Record<string, number>, [x, y]: XY, inverse: boolean): XY {
  if ('translateX' in step) return [x + (inverse ? -1 : 1) * step.translateX, y];
  if ('translateY' in step) return [x, y + (inverse ? -1 : 1) * step.translateY];
  if ('scale' in step) return inverse ? [x / step.scale, y / step.scale] : [x * step.scale, y * step.scale];
  throw new Error(`unexpected transform ${JSON.stringify(step)}`);
}

function expectInsideBoundary(visible: ReturnType<typeof look>['visible']) {
  const slack = 1e-9;
  expect(visible.left).toBeGreaterThanOrEqual(-20 - slack);
  expect(visible.top).toBeGreaterThanOrEqual(-20 - slack);
  expect(visible.right).toBeLessThanOrEqual(size.width + 20 + slack);
  expect(visible.bottom).toBeLessThanOrEqual(size.height + 20 + slack);
}

/** One finger dragged through `path` (translations from where it went down), let go at `velocity`. */
function pan(path: XY[], velocity: XY = [0, 0]) {
  const moves = path.map(([translationX, translationY]) => ({
    translationX,
    translationY,
    velocityX: 0,
    velocityY: 0,
  }));
  const still = { translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 };
  fireGestureHandler<PanGesture>(getByGestureTestId('zoom-pan'), [
    { ...still, state: State.BEGAN },
    { ...still, state: State.ACTIVE },
    ...moves,
    { ...(moves.at(-1) ?? still), state: State.END, velocityX: velocity[0], velocityY: velocity[1] },
  ]);
}

/** Two fingers spread by each of `factors` in turn, their midpoint going from `from` to `to`. */
function pinch(from: XY, factors: number[], to: XY = from) {
  const at = ([focalX, focalY]: XY, scale: number) => ({ focalX, focalY, scale });
  fireGestureHandler<PinchGesture>(getByGestureTestId('zoom-pinch'), [
    { ...at(from, 1), state: State.BEGAN },
    { ...at(from, 1), state: State.ACTIVE },
    ...factors.map((factor) => at(to, factor)),
    { ...at(to, factors.at(-1) ?? 1), state: State.END },
  ]);
}

// fireGestureHandler plays one whole gesture per call; fingers that pan and pinch at
// once need the two gestures' events interleaved, so these go out one by one on the
// same channel it uses.
type Gesture = 'zoom-pan' | 'zoom-pinch';
type Step = [Gesture, State, Record<string, number>];
const lastState = new Map<Gesture, State>();

function send([gesture, state, payload]: Step) {
  const event = { ...payload, state, handlerTag: getByGestureTestId(gesture).handlerTag };
  const previous = lastState.get(gesture) ?? State.UNDETERMINED;
  lastState.set(gesture, state === State.END ? State.UNDETERMINED : state);
  if (previous === state) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
  else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: previous });
}

const panStep = (translationX: number, translationY: number, state: State = State.ACTIVE): Step => [
  'zoom-pan',
  state,
  { translationX, translationY, velocityX: 0, velocityY: 0 },
];
const pinchStep = (scale: number, state: State = State.ACTIVE): Step => [
  'zoom-pinch',
  state,
  { focalX: 150, focalY: 100, scale },
];

beforeEach(() => {
  jest.useFakeTimers();
  lastState.clear();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('ZoomViewer', () => {
  test.each<[string, XY[][], XY]>([
    ['a drag down-right stops 20 beyond the top-left corner', [[[90, 70]]], [20, 20]],
    ['a drag up-left stops 20 beyond the bottom-right corner', [[[-90, -70]]], [-20, -20]],
    ['a short drag is followed exactly', [[[12, -7]]], [12, -7]],
    ['each axis is held on its own', [[[0, 500]]], [0, 20]],
    ['a second drag goes on from where the first left the picture', [[[8, 5]], [[7, -10]]], [15, -5]],
  ])('at scale 1, %s', (_, pans, origin) => {
    renderViewer(300, 200);
    for (const path of pans) pan(path);
    const view = look();
    expect(view.scale).toBe(1);
    expect(view.origin[0]).toBeCloseTo(origin[0], 9);
    expect(view.origin[1]).toBeCloseTo(origin[1], 9);
  });

  test.each<[string, XY, XY, number[], number, XY]>([
    ['zooming in about a point keeps it under the fingers', [100, 80], [100, 80], [1.5], 1.5, [100, 80]],
    ['zooming in near a corner keeps it there', [250, 150], [250, 150], [1.25], 1.25, [250, 150]],
    ['zooming out a little keeps the centre', [150, 100], [150, 100], [0.9], 0.9, [150, 100]],
    ['moving fingers take the point along', [100, 80], [150, 100], [1.2, 1.5], 1.5, [150, 100]],
    ['zooming in past the largest scale still holds the point', [100, 80], [100, 80], [3], 1.6, [100, 80]],
    // At 0.9 the boundary lets the picture's corner sit only 12..18 and 2..18 from the viewer's.
    [
      'zooming out about the corner moves it as far as the boundary asks',
      [0, 0],
      [0, 0],
      [0.9],
      0.9,
      [12, 2],
    ],
  ])('pinch: %s', (_, from, to, factors, scale, drawn) => {
    renderViewer(300, 200);
    expect(look().drawnAt(from)).toEqual(from);
    pinch(from, factors, to);
    const view = look();
    expect(view.scale).toBeCloseTo(scale, 9);
    const [x, y] = view.drawnAt(from);
    expect(x).toBeCloseTo(drawn[0], 9);
    expect(y).toBeCloseTo(drawn[1], 9);
    expectInsideBoundary(view.visible);
  });

  test.each<[string, Size, number[][], number]>([
    ['one pinch stops at 1.6', { width: 300, height: 200 }, [[3]], 1.6],
    ['pinches add up', { width: 300, height: 200 }, [[1.2], [1.2]], 1.44],
    ['pinches add up to 1.6 and no further', { width: 300, height: 200 }, [[1.2], [1.2], [1.2]], 1.6],
    ['the limit does not stick within a pinch', { width: 300, height: 200 }, [[3, 1.2]], 1.2],
    [
      'a wide picture stops where its width and margins fill the viewer',
      { width: 300, height: 200 },
      [[0.2]],
      FLOOR_300,
    ],
    [
      'a tall picture stops where its height and margins fill the viewer',
      { width: 200, height: 300 },
      [[0.2]],
      FLOOR_300,
    ],
    ['a tiny picture stops at 0.1', { width: 4, height: 4 }, [[0.05]], 0.1],
  ])('pinch limits: %s', (_, viewerSize, pinches, scale) => {
    renderViewer(viewerSize.width, viewerSize.height);
    const centre: XY = [viewerSize.width / 2, viewerSize.height / 2];
    for (const factors of pinches) pinch(centre, factors);
    const view = look();
    expect(view.scale).toBeCloseTo(scale, 9);
    expectInsideBoundary(view.visible);
  });

  test.each<[string, Size, 'left' | 'top', 'right' | 'bottom', number]>([
    ['wide', { width: 300, height: 200 }, 'left', 'right', 320],
    ['tall', { width: 200, height: 300 }, 'top', 'bottom', 320],
  ])(
    'at the smallest scale a %s picture shows exactly its boundary across',
    (_, viewerSize, low, high, end) => {
      renderViewer(viewerSize.width, viewerSize.height);
      pinch([viewerSize.width / 2, viewerSize.height / 2], [0.2]);
      pan([[-500, -500]]);
      const { visible } = look();
      expect(visible[low]).toBeCloseTo(-20, 9);
      expect(visible[high]).toBeCloseTo(end, 9);
    },
  );

  test.each<[string, XY, XY]>([
    ['down-right', [-15, -15], [200, 100]],
    ['up-left', [12, 8], [-150, -200]],
  ])('a gentle fling %s glides on and comes to rest inside the boundary', (_, release, velocity) => {
    renderViewer(300, 200);
    pan([release], velocity);
    const early = look().origin;
    const end = look(20000).origin;
    expect(look(5000).origin).toEqual(end);
    for (const axis of [0, 1]) {
      const direction = Math.sign(velocity[axis]);
      // It moves on gradually in the fling's direction and stops short of the boundary.
      expect((early[axis] - release[axis]) * direction).toBeGreaterThan(0);
      expect((end[axis] - early[axis]) * direction).toBeGreaterThan(0);
      expect(Math.abs(end[axis])).toBeLessThan(20);
    }
  });

  test.each<[string, number[], XY, XY, { left: number; top: number; right: number; bottom: number }]>([
    ['at scale 1, up-right', [], [5, -5], [3000, -3000], { left: -20, top: 20, right: 280, bottom: 220 }],
    ['at scale 1, across only', [], [5, -5], [3000, 0], { left: -20, top: 5, right: 280, bottom: 205 }],
    [
      'at scale 1.6, down-left',
      [1.6],
      [-10, 10],
      [-3000, 3000],
      { left: 132.5, top: -20, right: 320, bottom: 105 },
    ],
  ])('a strong fling %s stops at the boundary', (_, zoom, drag, velocity, visible) => {
    renderViewer(300, 200);
    if (zoom.length) pinch([150, 100], zoom);
    pan([drag], velocity);
    const view = look(5000);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
      expect(view.visible[edge]).toBeCloseTo(visible[edge], 9);
    }
    expect(look(5000).visible).toEqual(view.visible);
  });

  test.each<[string, Step[], Step[]]>([
    [
      'a pinch made during the pan',
      [
        panStep(0, 0, State.BEGAN),
        panStep(0, 0),
        panStep(5, 5),
        pinchStep(1, State.BEGAN),
        pinchStep(1),
        pinchStep(1.3),
        panStep(6, 6),
        pinchStep(1.5),
        panStep(7, 7),
        pinchStep(1.5, State.END),
        panStep(20, 20),
      ],
      [],
    ],
    [
      'a pan that joined a pinch',
      [
        pinchStep(1, State.BEGAN),
        pinchStep(1),
        pinchStep(1.3),
        panStep(0, 0, State.BEGAN),
        panStep(0, 0),
        pinchStep(1.5),
        panStep(2, 2),
        pinchStep(1.5, State.END),
        panStep(15, 15),
      ],
      [],
    ],
    [
      'a pan let go while the pinch goes on',
      [
        panStep(0, 0, State.BEGAN),
        panStep(0, 0),
        pinchStep(1, State.BEGAN),
        pinchStep(1),
        pinchStep(1.5),
        panStep(3, 3),
      ],
      [pinchStep(1.5, State.END)],
    ],
  ])('%s does not fling, and the next pan does', (_, before, after) => {
    renderViewer(300, 200);
    before.forEach(send);
    const held = look();
    expect(held.scale).toBeCloseTo(1.5, 9);
    const [, , lastMove] = before.filter(([gesture]) => gesture === 'zoom-pan').at(-1)!;
    send(['zoom-pan', State.END, { ...lastMove, velocityX: 2000, velocityY: 2000 }]);
    after.forEach(send);
    expect(look(5000).origin).toEqual(held.origin);

    pan([[1, 1]], [2000, 2000]);
    // At 1.5 the glide runs into the top-left end of the boundary.
    const [x, y] = look(5000).origin;
    expect(x).toBeCloseTo(30, 9);
    expect(y).toBeCloseTo(30, 9);
  });

  test.each<[string, boolean]>([
    ['the pinch reports first', true],
    ['the pan reports first', false],
  ])('two moving fingers: the pinch leads, then the pan carries on from there (%s)', (_, pinchFirst) => {
    renderViewer(300, 200);
    [panStep(0, 0, State.BEGAN), panStep(0, 0)].forEach(send);
    const pinchAt = (k: number, state: State = State.ACTIVE): Step => [
      'zoom-pinch',
      state,
      { focalX: 150 + 10 * k, focalY: 100 + 5 * k, scale: 1 + 0.15 * k },
    ];
    [pinchAt(0, State.BEGAN), pinchAt(0)].forEach(send);
    // The fingers' midpoint, which the pan follows, moves with the pinch's focal point.
    for (const k of [1, 2, 3]) {
      const steps = [pinchAt(k), panStep(10 * k, 5 * k)];
      (pinchFirst ? steps : steps.reverse()).forEach(send);
    }
    const pinched = look();
    expect(pinched.scale).toBeCloseTo(1.45, 9);
    const [px, py] = pinched.drawnAt([150, 100]);
    expect(px).toBeCloseTo(180, 9);
    expect(py).toBeCloseTo(115, 9);

    send(pinchAt(3, State.END));
    send(panStep(40, 25));
    const [x, y] = look().drawnAt([150, 100]);
    expect(x).toBeCloseTo(190, 9);
    expect(y).toBeCloseTo(125, 9);
  });

  test.each<[string, () => void, Size, { scale: number; origin: XY }]>([
    [
      'a larger size keeps a view it allows',
      () => pinch([100, 80], [1.5]),
      { width: 600, height: 400 },
      { scale: 1.5, origin: [-50, -40] },
    ],
    [
      'a larger size raises the smallest scale',
      () => pinch([150, 100], [0.2]),
      { width: 3000, height: 2000 },
      // The scale rises to 3000/3040; across, the view fits exactly; down, it stays.
      { scale: 3000 / 3040, origin: [20 * (3000 / 3040), 100 - 100 * FLOOR_300] },
    ],
    [
      'a smaller size pulls the offsets in',
      () => {
        pinch([150, 100], [1.6]);
        pan([[-1000, -1000]]);
      },
      { width: 100, height: 100 },
      { scale: 1.6, origin: [100 - 1.6 * 120, 100 - 1.6 * 120] },
    ],
  ])('%s, and the new limits hold from then on', (_, setUp, next, kept) => {
    const resize = renderViewer(300, 200);
    setUp();
    resize(next);
    const view = look();
    expect(view.scale).toBeCloseTo(kept.scale, 9);
    expect(view.origin[0]).toBeCloseTo(kept.origin[0], 9);
    expect(view.origin[1]).toBeCloseTo(kept.origin[1], 9);
    expectInsideBoundary(view.visible);

    pan([[-5000, -5000]]);
    const { visible } = look();
    expect(visible.right).toBeCloseTo(next.width + 20, 9);
    expect(visible.bottom).toBeCloseTo(next.height + 20, 9);
  });

  /** The system's reduced-motion setting as AccessibilityInfo reports it: at start, then on a change. */
  const reduceMotionChanged = () => {
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
    const [, listener] = calls.findLast(([event]) => event === 'reduceMotionChanged') ?? [];
    return (on: boolean) => act(() => (listener as (on: boolean) => void)(on));
  };

  test.each<[string, boolean, boolean]>([
    ['set at start, then turned off', true, false],
    ['off at start, then turned on', false, true],
  ])('reduced motion %s: a fling stops where the finger let go while it is on', async (_, atStart, then) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(atStart);
    renderViewer(300, 200);
    await act(async () => {});
    const fling = (drag: XY): XY => {
      const from = look().origin;
      pan([drag], [300, 200]);
      return [from[0] + drag[0], from[1] + drag[1]];
    };
    const expectGlide = (released: XY, glides: boolean) => {
      const end = look(5000).origin;
      if (glides) expect(end[0]).toBeGreaterThan(released[0] + 1);
      else expect(end).toEqual(released);
    };
    expectGlide(fling([-15, -15]), !atStart);
    reduceMotionChanged()(then);
    expectGlide(fling([-5, -5]), !then);
  });
});
