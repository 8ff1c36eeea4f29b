import { useMemo, useState } from 'react';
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

type FocusShownEvent = { currentTarget: HostInstance | EventTarget | null };

/**
 * A control's own focus tint: whether it shows, and the handlers for the control that keep it
 * current. A key pressed where a pointer put focus makes that focus the keyboard's in the
 * browser, so the tint follows key presses too.
 */
export function useFocusShown() {
  const [shown, setShown] = useState(false);
  const handlers = useMemo(() => {
    const check = (event: FocusShownEvent) => setShown(focusIsVisible(event.currentTarget));
    return {
      onFocus: check,
      onBlur: () => setShown(false),
      // react-native-web hands a Pressable's key events to its element; phones have none.
      ...(Platform.OS === 'web' ? ({ onKeyDown: check } as object) : null),
    };
  }, []);
  return [shown, handlers] as const;
}
