// Strings are built from arrays of this many UTF-16 code units: one apply over a
// whole body would break engines' argument-count limits.
export const CHUNK = 8192;

/** Each byte as the code unit of the same number: one native call per chunk, straight from the bytes. */
export function latin1ByChunks(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}
