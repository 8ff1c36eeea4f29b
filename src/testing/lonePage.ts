/** The `navigation` of a screen rendered alone: shown and never covered; `push` records what it opens. */
export function lonePage(push: (...args: unknown[]) => void): never {
  return { push, isFocused: () => true, addListener: () => () => {} } as never;
}
