import { CatalogueError } from './errors';
import { type BodyStream, readBody } from './readBody';

/** The part of a fetch response the catalogue client reads; browsers', Node's and expo's fit. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** Null for a response without a body. */
  readonly body: BodyStream | null;
}

export type FetchLike = (
  url: string,
  init: { method: 'GET'; redirect?: 'follow' | 'manual'; signal: AbortSignal },
) => Promise<FetchResponseLike>;

/**
 * 'browser': the fetch follows redirects itself and hides them.
 * 'manual': the fetch hands back each 3xx response, and redirects are followed here.
 */
export type RedirectMode = 'browser' | 'manual';

export interface RequestOptions {
  readonly fetch: FetchLike;
  readonly followRedirects: RedirectMode;
}

export interface FetchedBody {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Native clients would also load data:, file: or asset addresses (as 200s), so those stop here.
const FOLLOWED_SCHEMES = new Set(['http:', 'https:']);

function messageOf(error: unknown): string {
  // Duck-typed: errors from another realm fail instanceof Error.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function causeText(error: unknown): string {
  const message = messageOf(error);
  // Fetch implementations often wrap the socket error ("fetch failed"); its cause says what broke.
  const inner =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const detail = inner === undefined || inner === null ? '' : messageOf(inner);
  return detail !== '' && detail !== message ? `${message} (${detail})` : message;
}

async function exchange(
  url: string,
  options: RequestOptions,
): Promise<{ response: FetchResponseLike; body: Uint8Array }> {
  const exchangeEnd = new AbortController();
  const { signal } = exchangeEnd;
  try {
    const response = await options.fetch(
      url,
      options.followRedirects === 'manual'
        ? { method: 'GET', redirect: 'manual', signal }
        : { method: 'GET', signal },
    );
    // The whole body is read before anything looks at the status.
    const body = await readBody({
      url,
      body: response.body,
      contentLength: response.headers.get('content-length'),
      stop: () => exchangeEnd.abort(),
    });
    return { response, body };
  } catch (error) {
    if (error instanceof CatalogueError) throw error;
    throw new CatalogueError('network', `Request to ${url} failed: ${causeText(error)}`, { cause: error });
  }
}

/** One GET with no headers or body of ours; no retry and no time-out beyond the platform's. */
export async function fetchBody(url: string, options: RequestOptions): Promise<FetchedBody> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const { response, body } = await exchange(current, options);
    if (options.followRedirects !== 'manual' || !REDIRECT_STATUSES.has(response.status)) {
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    }
    const location = response.headers.get('location');
    if (location === null) {
      throw new CatalogueError(
        'network',
        `Redirect ${response.status} from ${current} without a Location header`,
      );
    }
    if (redirects === MAX_REDIRECTS) {
      throw new CatalogueError(
        'network',
        `Too many redirects (more than ${MAX_REDIRECTS}) starting at ${url}`,
      );
    }
    let target: URL;
    try {
      target = new URL(location, current);
    } catch (error) {
      throw new CatalogueError(
        'network',
        `Redirect ${response.status} from ${current} has an unusable Location header: ${location}`,
        { cause: error },
      );
    }
    if (!FOLLOWED_SCHEMES.has(target.protocol)) {
      throw new CatalogueError(
        'network',
        `Redirect ${response.status} from ${current} to a "${target.protocol}" address is not followed (only http: and https:)`,
      );
    }
    current = target.href;
  }
}
