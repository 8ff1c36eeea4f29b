import { CatalogueError } from '../api/errors';

/** The CatalogueError that `run` throws; any other outcome fails the test. */
export function failure(run: () => unknown): CatalogueError {
  try {
    run();
  } catch (error) {
    if (error instanceof CatalogueError) return error;
    throw error;
  }
  throw new Error('expected a CatalogueError, but nothing was thrown');
}
