import { formsNativeView } from './nativeView';

const escape = () => {};

// What the check must not take for a reason to keep a view, and a few that are.
describe('formsNativeView', () => {
  test.each([
    ['a style and an escape handler only', { style: { flex: 1 }, onAccessibilityEscape: escape }, false],
    [
      'an opacity of 1, visible overflow, pointer events box-none',
      { style: [{ opacity: 1, overflow: 'visible' }, { pointerEvents: 'box-none' }] },
      false,
    ],
    ['an empty testID and an automatic importance', { testID: '', importantForAccessibility: 'auto' }, false],
    ['collapsable false', { style: { flex: 1 }, collapsable: false, onAccessibilityEscape: escape }, true],
    ['an opacity in a nested style', { style: [{ flex: 1 }, [null, { opacity: 0.5 }]] }, true],
    ['hidden from VoiceOver', { accessibilityElementsHidden: true }, true],
  ])('%s: kept %p', (_name, props, kept) => {
    expect(formsNativeView(props)).toBe(kept);
  });
});
