// Web twin for a platform need: in the browser one focus serves the keyboard and the screen reader alike.
import type { HostInstance } from 'react-native';

/** Moves focus to `target`, an element of the page. */
export function moveFocus(target: HostInstance): void {
  (target as unknown as HTMLElement).focus();
}

let warned = false;

/**
 * Moves focus to the title of the page whose body is `page`: the stack draws the page's bar beside
 * its body, so the nearest ancestor of the body that holds a heading holds the bar's title.
 */
export function moveFocusToPageStart(page: HostInstance): void {
  for (let node = (page as unknown as HTMLElement).parentElement; node; node = node.parentElement) {
    const title = node.querySelector<HTMLElement>('[role="heading"]');
    if (title === null) continue;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus();
    return;
  }
  if (!warned) console.warn('No page title found to move the focus to; focus stays where it was');
  warned = true;
}
