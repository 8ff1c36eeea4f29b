import type { ViewProps } from 'react-native';

/** What `useFocusReturn`, on phones and in the browser, hands a region that leaves while it may hold focus. */
export interface FocusReturn {
  /** For the region's outer view. */
  regionProps: ViewProps | null;
  /** Called just before the region leaves. */
  beforeLeaving(): void;
}
