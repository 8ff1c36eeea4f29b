// Web twin for a platform need: in the browser the dialog keeps the keyboard and screen reader to itself.
import { useEffect } from 'react';

import type { ScreenProps } from '../stack/routes';
import type { DialogParts } from './DialogParts';

/**
 * Focus moves to the close control; Tab and Shift+Tab go round the box's stops; Escape closes;
 * everything outside the dialog's screen, the page under it and its bar included, is inert.
 * Focus goes back to the opening tile from the page (usePageFocus), once it is no longer inert.
 */
export function useModalDialog(
  _navigation: ScreenProps<'Preview'>['navigation'],
  { root, box, close: closeControl }: DialogParts,
  close: () => void,
): void {
  useEffect(() => {
    const element = (ref: { current: unknown }) => ref.current as HTMLElement | null;
    const screen = element(root);
    const release = screen ? inertOutside(screen) : () => {};
    element(closeControl)?.focus();
    const onKey = (event: KeyboardEvent) => {
      const dialog = element(box);
      if (event.key === 'Escape') close();
      else if (event.key === 'Tab' && dialog !== null) keepTabIn(dialog, event);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
    };
  }, [root, box, closeControl, close]);
}

/** Makes every element beside `element` and beside each of its ancestors inert; returns the undo. */
function inertOutside(element: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node = element; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((sibling) => (sibling.inert = false));
}

const TAB_STOPS = 'button, [href], [tabindex]';

/** Tab from the box's last stop goes to its first, Shift+Tab from the first to the last. */
function keepTabIn(box: HTMLElement, event: KeyboardEvent) {
  const stops = [...box.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((stop) => stop.tabIndex >= 0);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const wrapTo = event.shiftKey
    ? at <= 0 && stops.at(-1)
    : (at === -1 || at === stops.length - 1) && stops[0];
  if (stops.length === 0 || wrapTo) event.preventDefault();
  if (wrapTo) wrapTo.focus();
}
