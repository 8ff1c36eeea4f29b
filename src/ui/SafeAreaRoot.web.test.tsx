import { useLayoutEffect } from 'react';
import {
  type EdgeInsets,
  type Rect,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { renderInPage } from '../testing/page';
import { SafeAreaRoot } from './SafeAreaRoot.web';

// jsdom lays nothing out and knows no env(): the page of a phone with a notch and a home bar is
// played here, in the two places both this root and the provider read it from.
const PAGE = { width: 390, height: 844 };
const INSETS = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
beforeEach(() => {
  jest.spyOn(window, 'getComputedStyle').mockReturnValue(INSETS as CSSStyleDeclaration);
  for (const [side, size] of [
    ['offsetWidth', PAGE.width],
    ['offsetHeight', PAGE.height],
  ] as const) {
    Object.defineProperty(document.documentElement, side, { configurable: true, value: size });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const side of ['offsetWidth', 'offsetHeight']) delete (document.documentElement as never)[side];
});

it('draws the page in its first commit, with the insets and frame the provider then measures', () => {
  const seen: { insets: EdgeInsets; frame: Rect }[] = [];
  let inFirstCommit: boolean | undefined;
  function Page() {
    seen.push({ insets: useSafeAreaInsets(), frame: useSafeAreaFrame() });
    return null;
  }
  function Root() {
    useLayoutEffect(() => {
      inFirstCommit = seen.length > 0;
    }, []);
    return (
      <SafeAreaRoot>
        <Page />
      </SafeAreaRoot>
    );
  }

  renderInPage(<Root />);
  expect(inFirstCommit).toBe(true);
  const metrics = { insets: { top: 47, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, ...PAGE } };
  // The provider's own measurement, after the first commit, finds nothing to change.
  expect(seen).toEqual([metrics]);
});
