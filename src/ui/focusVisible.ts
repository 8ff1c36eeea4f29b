import { type HostInstance, Platform } from 'react-native';

/**
 * Whether `element`, which has just taken focus, should show that it has: in the browser only
 * for the keyboard's focus (`:focus-visible`), not where a pointer put it; on phones focus moves
 * only by keyboard or D-pad.
 */
export function focusIsVisible(element: HostInstance | EventTarget | null): boolean {
  if (Platform.OS !== 'web') return true;
  return element instanceof Element && element.matches(':focus-visible');
}
