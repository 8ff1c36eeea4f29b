import type { FocusReturn } from './FocusReturn';

const NONE: FocusReturn = { regionProps: null, beforeLeaving: () => {} };

/** Phones: nothing to do here; where the screen reader goes once the region has gone is its own choice. */
export function useFocusReturn(): FocusReturn {
  return NONE;
}
