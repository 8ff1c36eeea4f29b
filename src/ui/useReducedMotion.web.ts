// Web twin for a platform need: the browser answers at once, where react-native-web's AccessibilityInfo answers by promise and keys its listeners by their source text.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const subscribe = (changed: () => void) => {
  const media = window.matchMedia(QUERY);
  media.addEventListener('change', changed);
  return () => media.removeEventListener('change', changed);
};

/** Whether the browser asks for reduced motion (`prefers-reduced-motion`), kept up to date. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(QUERY).matches);
}
