import { CheckFailure, check, show } from './selfTest';
import { CatalogueError } from '../api/errors';

// The one way tests catch what the client core throws: a CatalogueError is a result to look at,
// and any other error still fails the test.

/** What `run` returns, or the CatalogueError it throws. */
export function outcome<T>(run: () => T): T | CatalogueError {
  try {
    return run();
  } catch (error) {
    if (error instanceof CatalogueError) return error;
    throw error;
  }
}

/** The CatalogueError that `run` throws; any other outcome fails the test. */
export function failure(run: () => unknown): CatalogueError {
  const result = outcome(run);
  if (result instanceof CatalogueError) return result;
  throw new Error('expected a CatalogueError, but nothing was thrown');
}

/** What `promise` resolves with, or the CatalogueError it rejects with. */
export async function settled<T>(promise: Promise<T>): Promise<T | CatalogueError> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof CatalogueError) return error;
    throw error;
  }
}

/** The CatalogueError that `promise` rejects with; any other outcome fails the test. */
export async function rejection(promise: Promise<unknown>): Promise<CatalogueError> {
  const result = await settled(promise);
  if (result instanceof CatalogueError) return result;
  throw new Error('expected a CatalogueError, but the promise resolved');
}

/**
 * Checks that `result` is a CatalogueError of `kind` whose message is `message`, or, with
 * `whole` false, starts with it.
 */
export function checkCatalogueError(result: unknown, kind: string, message: string, whole = true): void {
  if (!(result instanceof CatalogueError)) {
    throw new CheckFailure(`expected a CatalogueError (${kind}), got ${show(result)}`);
  }
  check(result.kind === kind, `expected kind ${kind}, got ${result.kind}: ${result.message}`);
  check(
    whole ? result.message === message : result.message.startsWith(message),
    `expected a message ${whole ? '' : 'starting '}${show(message)}, got ${show(result.message)}`,
  );
}

/** Checks that `run` throws a CatalogueError of `kind` whose message is `message` (or starts with it). */
export function checkFails(run: () => unknown, kind: string, message: string, whole = true): void {
  checkCatalogueError(outcome(run), kind, message, whole);
}
