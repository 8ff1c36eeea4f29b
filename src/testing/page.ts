import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface InPage {
  /** The element the tree is mounted in, attached to jsdom's document. */
  readonly container: HTMLElement;
  /** Renders `element` in place of the tree, through act(). */
  update(element: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<InPage>();
afterEach(() => mounted.forEach((page) => page.unmount()));

/**
 * Mounts `element` with react-dom in a container of its own, as the web build mounts the app,
 * through act(): its effects have run when this returns. Unmounted after the test.
 */
export function renderInPage(element: ReactNode): InPage {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const page: InPage = {
    container,
    update: (next) => act(() => root.render(next)),
    unmount() {
      if (!mounted.delete(page)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(page);
  page.update(element);
  return page;
}
