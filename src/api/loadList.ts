import { CatalogueError, STATUS_FAILURE_MESSAGE } from './errors';
import { describeJsonValue } from './fields';
import { parseCatalogueJson } from './json/parseCatalogueJson';
import { fetchBody, type RequestOptions } from './request';
import { decodeBody } from './text/decodeBody';

export type RecordReader<T> = (json: Record<string, unknown>) => T;

export interface LoadOptions extends RequestOptions {
  /** False once the screen that started the load has closed. */
  readonly isCurrent: () => boolean;
}

/**
 * Requests one catalogue list and builds a record from each element, in order.
 * Resolves with the new list, or with null when the screen closed before it could be stored;
 * failures of the request, the status, the decoding and the JSON reject even then.
 * The first element that fails rejects the whole load. The reader may come as a promise (its code
 * fetched on demand): the request does not wait for it.
 */
export async function loadList<T>(
  url: string,
  reader: RecordReader<T> | Promise<RecordReader<T>>,
  options: LoadOptions,
): Promise<T[] | null> {
  const [response, fromJson] = await Promise.all([fetchBody(url, options), reader]);
  if (response.status !== 200) throw new CatalogueError('status', STATUS_FAILURE_MESSAGE);
  const elements = parseCatalogueJson(decodeBody(response.body, response.contentType));
  if (!options.isCurrent()) return null;
  return recordsOf(elements, fromJson);
}

/**
 * A record from each element of a parsed list, in order; the first element that fails fails the
 * whole list. The parsed array belongs to the caller's load alone, so each record takes its
 * element's place.
 */
export function recordsOf<T>(elements: unknown[], fromJson: RecordReader<T>): T[] {
  const records = elements as unknown[] as T[];
  let index = 0;
  try {
    for (; index < elements.length; index++) {
      const element = elements[index];
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new CatalogueError('record', `expected a JSON object, found ${describeJsonValue(element)}`);
      }
      records[index] = fromJson(element as Record<string, unknown>);
    }
  } catch (error) {
    if (error instanceof CatalogueError) {
      throw new CatalogueError(error.kind, `Element ${index}: ${error.message}`, { cause: error });
    }
    throw error;
  }
  return records;
}
