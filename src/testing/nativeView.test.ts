import { readFileSync } from 'node:fs';

import { formsNativeView, KEEPING_CONDITIONS } from './nativeView';

const escape = () => {};

// What the check must not take for a reason to keep a view, and a few that are.
describe('formsNativeView', () => {
  test.each([
    ['a style and an escape handler only', false, { style: { flex: 1 }, onAccessibilityEscape: escape }],
    [
      'an opacity of 1, visible overflow, pointer events box-none',
      false,
      { style: [{ opacity: 1, overflow: 'visible' }, { pointerEvents: 'box-none' }] },
    ],
    ['an empty testID and an automatic importance', false, { testID: '', importantForAccessibility: 'auto' }],
    ['collapsable false', true, { style: { flex: 1 }, collapsable: false, onAccessibilityEscape: escape }],
    ['an opacity in a nested style', true, { style: [{ flex: 1 }, [null, { opacity: 0.5 }]] }],
    ['hidden from VoiceOver', true, { accessibilityElementsHidden: true }],
  ])('%s: kept %p', (_name, kept, props) => {
    expect(formsNativeView(props)).toBe(kept);
  });
});

const source = (path: string) => readFileSync(require.resolve(`react-native/${path}`), 'utf8');

test("the conditions it reads are React Native's own, and the escape answers only from a mounted view", () => {
  const shadowNode = source('ReactCommon/react/renderer/components/view/ViewShadowNode.cpp');
  const rule = shadowNode.slice(
    shadowNode.indexOf('bool formsStackingContext'),
    shadowNode.indexOf('if (formsView)'),
  );
  expect(KEEPING_CONDITIONS.filter((condition) => !rule.includes(condition))).toEqual([]);
  expect(rule).not.toMatch(/Escape/);
  const view = source('React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm');
  expect(view).toMatch(
    /- \(BOOL\)accessibilityPerformEscape\s*\{\s*if \(_eventEmitter && _props->onAccessibilityEscape\)/,
  );
});
