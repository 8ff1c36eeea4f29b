import type { NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const DIALOG: keyof RootStackParamList = 'Preview';

/**
 * Whether the preview covers the pages, from the stack's state, for what the root draws beside
 * the stack: it does not learn of the stack's screens otherwise.
 */
export class PreviewCover {
  private covering = false;
  private readonly listeners = new Set<() => void>();

  /** For the navigation container's `onStateChange`: the preview covers while it is the top route. */
  readonly follow = (state: NavigationState | undefined): void => {
    const covering = state !== undefined && state.routes[state.index]?.name === DIALOG;
    if (covering === this.covering) return;
    this.covering = covering;
    for (const listener of this.listeners) listener();
  };

  readonly isCovering = (): boolean => this.covering;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
