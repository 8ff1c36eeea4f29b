const made = new Map<string, Promise<unknown>>();

/**
 * What `make` builds, made once per bench run: every process of every row that asks by the same
 * key (an output folder, a script's name) shares it.
 */
export function once<T>(key: string, make: () => Promise<T>): Promise<T> {
  let result = made.get(key) as Promise<T> | undefined;
  if (result === undefined) {
    result = make();
    made.set(key, result);
  }
  return result;
}
