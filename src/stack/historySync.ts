/**
 * Keeps the browser's history as deep as the navigation stack without page addresses:
 * each pushed page adds one entry (same address) holding its depth; depth 0 is the page's own entry.
 */
export interface HistorySync {
  /** Entries of ours above the page's own entry, once every traversal of ours has landed. */
  readonly depth: number;
  /** A traversal of ours is under way: its popstate is ours, not the user's. */
  readonly traversing: boolean;
}

export type HistoryStep =
  | { readonly kind: 'push'; readonly depth: number }
  | { readonly kind: 'go'; readonly delta: number }
  | { readonly kind: 'pop'; readonly count: number };

export interface Synced {
  readonly sync: HistorySync;
  readonly steps: readonly HistoryStep[];
}

export const DEPTH_KEY = 'tessavelDepth';

/** The depth an entry's state records; entries that are not ours count as the page's own. */
export function depthOf(entryState: unknown): number {
  const depth = (entryState as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** After a reload the browser may still stand on an entry of ours while the stack starts afresh. */
export function startSync(entryState: unknown): HistorySync {
  return { depth: depthOf(entryState), traversing: false };
}

/** The stack now holds `stackDepth` pages above its first. */
export function stackChanged(sync: HistorySync, stackDepth: number): Synced {
  // Steps taken while a traversal of ours is pending would count from an entry it has not left yet.
  if (sync.traversing || stackDepth === sync.depth) return { sync, steps: [] };
  if (stackDepth > sync.depth) {
    const steps: HistoryStep[] = [];
    for (let depth = sync.depth + 1; depth <= stackDepth; depth++) steps.push({ kind: 'push', depth });
    return { sync: { depth: stackDepth, traversing: false }, steps };
  }
  return {
    sync: { depth: stackDepth, traversing: true },
    steps: [{ kind: 'go', delta: stackDepth - sync.depth }],
  };
}

/** The browser now stands on the entry of depth `browserDepth`, and the stack holds `stackDepth`. */
export function browserMoved(sync: HistorySync, browserDepth: number, stackDepth: number): Synced {
  if (sync.traversing) return stackChanged({ depth: browserDepth, traversing: false }, stackDepth);
  if (browserDepth < sync.depth) {
    // The user went back: close pages until the stack matches.
    const steps: HistoryStep[] =
      stackDepth > browserDepth ? [{ kind: 'pop', count: stackDepth - browserDepth }] : [];
    return { sync: { depth: browserDepth, traversing: false }, steps };
  }
  if (browserDepth > sync.depth) {
    // Forward leads to pages that were closed and cannot come back: return to where the stack is.
    return {
      sync: { depth: sync.depth, traversing: true },
      steps: [{ kind: 'go', delta: sync.depth - browserDepth }],
    };
  }
  return { sync, steps: [] };
}
