import * as fc from 'fast-check';

import {
  browserMoved,
  DEPTH_KEY,
  depthOf,
  stackChanged,
  startSync,
  type HistorySync,
  type Synced,
} from './historySync';

/**
 * A browser history (entries, current index, traversals that land later) and a stack of at most
 * two pages above the first (its change reports also come later), wired as the app wires them.
 * Traversals land in order, and so do reports, but the two interleave in any order.
 *
 * A popstate does not say whose traversal it ends, so a traversal of the user's racing one of the
 * app's could take the browser one entry too far. The navigator reports within the input's own
 * task, and a browser lands a press within milliseconds, so here the user presses only when no
 * report is pending and their last press has landed, and the app moves only then too.
 */
class World {
  traversals: { ours: boolean; land: () => void }[] = [];
  reports: (() => void)[] = [];
  stack = 0;
  /** A traversal of the sync's went before the first entry: it left the page. */
  left = false;
  private sync: HistorySync;

  constructor(
    public entries: unknown[] = [null],
    public index = 0,
  ) {
    this.sync = startSync(entries[index]);
    this.apply(stackChanged(this.sync, this.stack));
  }

  open = () => this.stack < 2 && this.appMayMove() && this.setStack(this.stack + 1);
  close = () => this.stack > 0 && this.appMayMove() && this.setStack(this.stack - 1);
  back = () => this.index > 0 && this.userMayPress() && this.traverse(-1, false);
  forward = () => this.userMayPress() && this.traverse(1, false);
  /** Two entries back at once, from the back button's menu. */
  backTwo = () => this.index > 1 && this.userMayPress() && this.traverse(-2, false);
  land = () => this.traversals.shift()?.land();
  report = () => this.reports.shift()?.();

  settle() {
    for (let n = 0; this.traversals.length + this.reports.length > 0; n++) {
      if (n > 1000) throw new Error('history and stack never settle');
      if (this.reports.length > 0) this.report();
      else this.land();
    }
    return this;
  }

  private appMayMove() {
    return this.traversals.every((traversal) => traversal.ours);
  }

  private userMayPress() {
    return this.reports.length === 0 && this.appMayMove();
  }

  depths() {
    return this.entries.slice(0, this.index + 1).map(depthOf);
  }

  private apply({ sync, steps }: Synced) {
    this.sync = sync;
    for (const step of steps) {
      if (step.kind === 'push') {
        this.entries.splice(this.index + 1, Infinity, { [DEPTH_KEY]: step.depth });
        this.index++;
      } else if (step.kind === 'go') this.traverse(step.delta, true);
      else this.setStack(Math.max(0, this.stack - step.count));
    }
  }

  // The navigator reports a change after it has rendered, and the report reads the stack as it is then.
  private setStack(depth: number) {
    this.stack = depth;
    this.reports.push(() => this.apply(stackChanged(this.sync, this.stack)));
  }

  // A traversal lands relative to the entry current at that moment; past the last entry nothing happens.
  private traverse(delta: number, ours: boolean) {
    const land = () => {
      const target = this.index + delta;
      if (target < 0 && ours) this.left = true;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.apply(browserMoved(this.sync, depthOf(this.entries[target]), this.stack));
    };
    this.traversals.push({ ours, land });
  }
}

type Op = 'open' | 'close' | 'back' | 'backTwo' | 'forward';
function play(ops: Op[]) {
  const world = new World();
  for (const op of ops) {
    world[op]();
    world.settle();
  }
  return world;
}

describe('history sync', () => {
  test.each<[string, Op[], number]>([
    ['opening two pages adds two entries', ['open', 'open'], 2],
    ["the browser's back closes the top page", ['open', 'open', 'back'], 1],
    ["the browser's back twice returns to the first page", ['open', 'open', 'back', 'back'], 0],
    ["the app's own back removes the entry", ['open', 'open', 'close'], 1],
    ["two entries back from the back button's menu close two pages", ['open', 'open', 'backTwo'], 0],
    ['forward after back opens nothing again', ['open', 'back', 'forward'], 0],
    ['reopening after back replaces the old forward entry', ['open', 'open', 'back', 'back', 'open'], 1],
  ])('%s', (_name, ops, depth) => {
    const world = play(ops);
    expect(world.stack).toBe(depth);
    expect(world.depths()).toEqual([...Array(depth + 1).keys()]);
  });

  test.each<[string, (keyof World)[], number]>([
    ['a page opened before the browser has gone back for a close', ['close', 'report', 'open', 'report'], 2],
    ['two closes before the browser has gone back once', ['close', 'report', 'close', 'report'], 0],
  ])('%s: history follows once it lands', (_name, ops, depth) => {
    const world = play(['open', 'open']);
    for (const op of ops) (world[op] as () => unknown)();
    expect(world.traversals.length).toBeGreaterThan(0);
    world.settle();
    expect(world.left).toBe(false);
    expect(world.stack).toBe(depth);
    expect(world.depths()).toEqual([...Array(depth + 1).keys()]);
  });

  test('a reload on an entry of ours starts the stack afresh and walks the browser back to the first entry', () => {
    const world = new World([null, { [DEPTH_KEY]: 1 }, { [DEPTH_KEY]: 2 }], 2).settle();
    expect(world.stack).toBe(0);
    expect(world.index).toBe(0);
  });

  test('whatever the order in which taps, back and forward land, history and stack settle together', () => {
    const op = fc.constantFrom(
      'open',
      'close',
      'back',
      'backTwo',
      'forward',
      'land',
      'report',
    ) as fc.Arbitrary<keyof World>;
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const world = new World();
        for (const name of ops) (world[name] as () => unknown)();
        world.settle();
        expect(world.left).toBe(false);
        expect(world.index).toBe(world.stack);
        expect(world.depths()).toEqual([...Array(world.stack + 1).keys()]);
      }),
      { numRuns: 2000 },
    );
  });

  test.each([
    [null, 0],
    [{ [DEPTH_KEY]: 3 }, 3],
    [{ [DEPTH_KEY]: '3' }, 0],
    [{ [DEPTH_KEY]: 1.5 }, 0],
    [{ other: 1 }, 0],
  ])('an entry holding %p is at depth %p', (state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });
});

describe('the pure steps, one at a time', () => {
  const at = (depth: number, traversing = false): HistorySync => ({ depth, traversing });

  test.each<[string, Synced, Synced]>([
    ['the stack at the depth of history', stackChanged(at(1), 1), { sync: at(1), steps: [] }],
    [
      'any change while a traversal of ours is pending',
      stackChanged(at(2, true), 0),
      { sync: at(2, true), steps: [] },
    ],
    [
      'two pages pushed at once',
      stackChanged(at(1), 3),
      {
        sync: at(3),
        steps: [
          { kind: 'push', depth: 2 },
          { kind: 'push', depth: 3 },
        ],
      },
    ],
    [
      'one page pushed from the first',
      stackChanged(at(0), 1),
      { sync: at(1), steps: [{ kind: 'push', depth: 1 }] },
    ],
    [
      'two pages closed at once',
      stackChanged(at(3), 1),
      { sync: at(1, true), steps: [{ kind: 'go', delta: -2 }] },
    ],
    ['our traversal lands where the stack is', browserMoved(at(1, true), 1, 1), { sync: at(1), steps: [] }],
    [
      'our traversal lands and the stack has grown meanwhile',
      browserMoved(at(1, true), 1, 2),
      { sync: at(2), steps: [{ kind: 'push', depth: 2 }] },
    ],
    [
      'our traversal lands and the stack has shrunk meanwhile',
      browserMoved(at(1, true), 1, 0),
      { sync: at(0, true), steps: [{ kind: 'go', delta: -1 }] },
    ],
    [
      'the user goes back two entries',
      browserMoved(at(2), 0, 2),
      { sync: at(0), steps: [{ kind: 'pop', count: 2 }] },
    ],
    [
      'the user goes back one of two',
      browserMoved(at(2), 1, 2),
      { sync: at(1), steps: [{ kind: 'pop', count: 1 }] },
    ],
    [
      'the user goes back to where the stack already is',
      browserMoved(at(2), 1, 1),
      { sync: at(1), steps: [] },
    ],
    ['the user goes back below a stack already lower', browserMoved(at(2), 1, 0), { sync: at(1), steps: [] }],
    [
      'the user goes forward two entries',
      browserMoved(at(0), 2, 0),
      { sync: at(0, true), steps: [{ kind: 'go', delta: -2 }] },
    ],
    ['the browser stays on our entry', browserMoved(at(1), 1, 1), { sync: at(1), steps: [] }],
    [
      'the browser stays on our entry while a page opened is not yet reported',
      browserMoved(at(1), 1, 2),
      { sync: at(1), steps: [] },
    ],
  ])('%s', (_name, synced, expected) => {
    expect(synced).toEqual(expected);
  });

  test.each([
    [undefined, 0],
    ['tessavelDepth', 0],
    [{ [DEPTH_KEY]: 0 }, 0],
    [{ [DEPTH_KEY]: -2 }, 0],
    [{ [DEPTH_KEY]: Number.NaN }, 0],
    [{ [DEPTH_KEY]: Number.POSITIVE_INFINITY }, 0],
    [{ [DEPTH_KEY]: 1 }, 1],
  ])('an entry holding %p starts the sync at depth %p, not traversing', (state, depth) => {
    expect(startSync(state)).toEqual({ depth, traversing: false });
  });
});
