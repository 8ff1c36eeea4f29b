/** A module that the web build fetches as a chunk of its own, as a test stands in for it. */
export interface ChunkStandIn {
  /** How many times the module was loaded. */
  loads: number;
  /** While true, each load fails as a failed fetch of the chunk would. */
  failing: boolean;
}

/**
 * Stands in for the module at `path` (absolute: `require.resolve` it) with what `exports` gives,
 * counting its loads; call it in beforeEach, after `jest.resetModules()`.
 */
export function standInChunk(path: string, name: string, exports: () => unknown): ChunkStandIn {
  const chunk: ChunkStandIn = { loads: 0, failing: false };
  jest.doMock(path, () => {
    chunk.loads++;
    if (chunk.failing) throw new Error(`Loading chunk ${name} failed`);
    return exports();
  });
  return chunk;
}
