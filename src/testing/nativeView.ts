/** The conditions below as ViewShadowNode.cpp writes them, which its test finds there. */
export const KEEPING_CONDITIONS = [
  '!viewProps.collapsable',
  'viewProps.pointerEvents == PointerEventsMode::BoxOnly',
  'viewProps.pointerEvents == PointerEventsMode::None',
  '!viewProps.nativeId.empty()',
  'viewProps.accessible',
  'viewProps.opacity != 1.0',
  'viewProps.getClipsContentToBounds()',
  'viewProps.accessibilityElementsHidden',
  'viewProps.accessibilityViewIsModal',
  'viewProps.importantForAccessibility != ImportantForAccessibility::Auto',
  '!viewProps.testId.empty()',
];

/**
 * Whether Fabric keeps a host View with these props as a native view, or flattens it away as
 * layout only: React Native 0.85's ReactCommon/react/renderer/components/view/ViewShadowNode.cpp,
 * lines 50–75. Only the props below are read: a view kept for a reason not listed here counts as
 * flattened, so a check built on this errs towards failing.
 */
export function formsNativeView(props: Record<string, unknown>): boolean {
  const style = flatten(props.style);
  const pointerEvents = props.pointerEvents ?? style.pointerEvents;
  return (
    // Line 50: `!viewProps.collapsable`.
    props.collapsable === false ||
    // Lines 51–52.
    pointerEvents === 'box-only' ||
    pointerEvents === 'none' ||
    // Line 53.
    nonEmpty(props.nativeID) ||
    props.accessible === true ||
    // Line 54: `opacity != 1.0`.
    (typeof style.opacity === 'number' && style.opacity !== 1) ||
    // Line 58: `getClipsContentToBounds()`, an overflow other than visible.
    style.overflow === 'hidden' ||
    style.overflow === 'scroll' ||
    // Lines 60–62.
    props.accessibilityElementsHidden === true ||
    props.accessibilityViewIsModal === true ||
    (props.importantForAccessibility !== undefined && props.importantForAccessibility !== 'auto') ||
    // Line 72: `!viewProps.testId.empty()`.
    nonEmpty(props.testID)
  );
}

const nonEmpty = (value: unknown) => typeof value === 'string' && value !== '';

function flatten(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
  return style !== null && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}
