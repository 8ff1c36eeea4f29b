/**
 * Whether two JSON values of one member per level are alike, walked level by level without
 * recursion, so that 100,000 levels cannot overflow the stack.
 */
export function sameDeepValue(got: unknown, expected: unknown): boolean {
  let a = got;
  let b = expected;
  for (;;) {
    if (typeof b !== 'object' || b === null) return Object.is(a, b);
    if (typeof a !== 'object' || a === null || Array.isArray(a) !== Array.isArray(b)) return false;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length || keysA.some((k, i) => k !== keysB[i])) return false;
    if (keysB.length === 0) return true;
    a = (a as Record<string, unknown>)[keysB[0]];
    b = (b as Record<string, unknown>)[keysB[0]];
  }
}

/**
 * Whether `elements` are JSON.parse's reading `expected` of a deeply nested text, except that the
 * one element's own "id" (when `id`, a whole number's token, is not null) is its exact value.
 */
export function readsAsJsonParse(elements: unknown[], expected: unknown[], id: string | null): boolean {
  if (elements.length !== expected.length) return false;
  if (id === null) return sameDeepValue(elements, expected);
  const got = elements[0] as Record<string, unknown>;
  const want = expected[0] as Record<string, unknown>;
  const keys = Object.keys(want);
  return (
    keys.join() === Object.keys(got).join() &&
    keys.every((key) => (key === 'id' ? got.id === BigInt(id) : sameDeepValue(got[key], want[key])))
  );
}
