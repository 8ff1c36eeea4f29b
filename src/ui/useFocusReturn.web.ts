// Web twin for a platform need: in the browser, focus on an element that is removed falls to the page's body.
import { useMemo, useRef } from 'react';
import type { FocusEvent } from 'react-native';

import type { FocusReturn } from './FocusReturn';

/**
 * A region that leaves with focus inside it gives focus back to where it came from, when that is
 * still on the page and reachable, and otherwise to the title of the page that shows.
 */
export function useFocusReturn(): FocusReturn {
  const region = useRef<HTMLElement | null>(null);
  const origin = useRef<HTMLElement | null>(null);
  return useMemo(
    () => ({
      regionProps: {
        onFocus: (event: FocusEvent) => {
          const element = event.currentTarget as unknown as HTMLElement;
          const from = (event.nativeEvent as unknown as globalThis.FocusEvent).relatedTarget;
          region.current = element;
          if (from instanceof HTMLElement && !element.contains(from)) origin.current = from;
        },
      },
      beforeLeaving() {
        const element = region.current;
        if (element === null || !element.contains(document.activeElement)) return;
        const from = origin.current;
        if (from !== null && reachable(from)) from.focus();
        else focusShownPageTitle(element);
      },
    }),
    [],
  );
}

let warned = false;

const reachable = (element: HTMLElement) =>
  element.isConnected && element.checkVisibility() && element.closest('[inert]') === null;

/** The first title on show outside `region`: the stack draws only its top page and those under a modal. */
function focusShownPageTitle(region: HTMLElement) {
  const titles = document.querySelectorAll<HTMLElement>('[role="heading"]');
  const title = [...titles].find((node) => !region.contains(node) && reachable(node));
  if (title === undefined) {
    if (!warned) console.warn('No page title found to give the focus back to; it falls to the page');
    warned = true;
    return;
  }
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus();
}
