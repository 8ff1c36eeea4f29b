import type { FetchLike } from '../api/request';

/**
 * Node's own fetch, kept by jest/appEnvironment.js before the React Native
 * test setup replaces the global one: screen tests use it to reach real servers.
 */
export const nodeFetch: FetchLike = (url, init) =>
  (globalThis as unknown as { nodeFetch: FetchLike }).nodeFetch(url, init);
