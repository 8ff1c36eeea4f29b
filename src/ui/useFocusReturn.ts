import type { ViewProps } from 'react-native';

/** What `useFocusReturn` hands a region that leaves while it may hold focus. */
export interface FocusReturn {
  /** For the region's outer view. */
  regionProps: ViewProps | null;
  /** Called just before the region leaves. */
  beforeLeaving(): void;
}

const NONE: FocusReturn = { regionProps: null, beforeLeaving: () => {} };

/** Phones: nothing to do here; where the screen reader goes once the region has gone is its own choice. */
export function useFocusReturn(): FocusReturn {
  return NONE;
}
