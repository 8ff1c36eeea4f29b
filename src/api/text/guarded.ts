import { CatalogueError } from '../errors';

/**
 * Runs a decoder so that only CatalogueError leaves it: the platform may throw its own
 * errors (a RangeError for a string beyond the engine's length limit, say).
 */
export function guarded(name: string, decode: (bytes: Uint8Array) => string, bytes: Uint8Array): string {
  try {
    return decode(bytes);
  } catch (error) {
    if (error instanceof CatalogueError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueError('decode', `Could not decode ${bytes.length} bytes as ${name}: ${reason}`, {
      cause: error,
    });
  }
}
