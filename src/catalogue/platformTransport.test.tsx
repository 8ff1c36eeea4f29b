import { requireNativeModule } from 'expo';
import { fetch as expoFetch } from 'expo/fetch';

import { MAX_BODY_BYTES } from '../api/readBody';
import { fetchBody } from '../api/request';
import { rejection } from '../testing/failure';
import { platformTransport } from './platformTransport';

// jest-expo stands in a NativeRequest class whose start() receives exactly what the
// Android and iOS clients are handed: the address, the request init and the body.
const { NativeRequest, NativeResponse } = requireNativeModule('ExpoFetchModule');

const MIB = 1024 * 1024;
const url = 'https://catalogue.example/public/api/categories?project_id=2';

/** What the JavaScript side of expo's fetch asked of the native side, in order. */
type NativeCall = 'startStreaming' | 'cancelStreaming' | 'cancel';

/**
 * The native side of expo's fetch as NativeResponse.kt and NativeResponse.swift behave: headers and
 * status once the request has started, then the body as one event per chunk once JavaScript starts
 * streaming, until the end or a cancelStreaming. A NativeRequest's cancel() is the exchange ended.
 */
function nativeSide(
  headers: [string, string][],
  chunks: Uint8Array[],
): { calls: NativeCall[]; sent: () => number } {
  const calls: NativeCall[] = [];
  let sent = 0;
  let streaming = false;
  jest.spyOn(NativeRequest.prototype, 'start').mockResolvedValue(undefined);
  jest.spyOn(NativeRequest.prototype, 'cancel').mockImplementation(() => void calls.push('cancel'));
  Object.defineProperty(NativeResponse.prototype, '_rawHeaders', { get: () => headers, configurable: true });
  Object.defineProperty(NativeResponse.prototype, 'status', { get: () => 200, configurable: true });
  jest.spyOn(NativeResponse.prototype, 'startStreaming').mockImplementation(function (this: {
    emit(event: string, payload?: unknown): void;
  }) {
    calls.push('startStreaming');
    streaming = true;
    const next = () => {
      if (!streaming) return;
      if (sent === chunks.length) this.emit('didComplete');
      else {
        this.emit('didReceiveResponseData', chunks[sent++]);
        setImmediate(next);
      }
    };
    setImmediate(next);
    return Promise.resolve(null);
  });
  jest.spyOn(NativeResponse.prototype, 'cancelStreaming').mockImplementation(() => {
    calls.push('cancelStreaming');
    streaming = false;
  });
  return { calls, sent: () => sent };
}

afterEach(() => {
  jest.restoreAllMocks();
  delete NativeResponse.prototype._rawHeaders;
  delete NativeResponse.prototype.status;
});

it('hands the native client a GET without cookies, headers or body, redirects left to us', async () => {
  nativeSide([], []);
  const start = NativeRequest.prototype.start as jest.Mock;
  const fetched = await fetchBody(url, platformTransport);
  expect(start.mock.calls).toEqual([
    [url, { credentials: 'omit', headers: [], method: 'GET', redirect: 'manual' }, null],
  ]);
  expect(fetched.body).toEqual(new Uint8Array(0));
});

// Why the transport sets credentials and the HTTP cache is switched off natively.
it("expo's fetch defaults to the shared cookie store and hands no cache mode to native", async () => {
  const start = jest.spyOn(NativeRequest.prototype, 'start');
  await expoFetch('https://catalogue.example/', { method: 'GET', cache: 'no-store' } as RequestInit);
  expect(start.mock.calls[0][1]).toEqual({
    credentials: 'include',
    headers: [],
    method: 'GET',
    redirect: 'follow',
  });
});

describe("the body, through expo's response stream", () => {
  const chunks = (count: number, size = MIB) =>
    Array.from({ length: count }, (_, k) => new Uint8Array(size).fill(0x20 + (k % 3)));

  it('is read whole, chunk after chunk, up to the limit', async () => {
    const body = [...chunks(31), new Uint8Array(MIB - 2).fill(0x20), Uint8Array.of(0x5b, 0x5d)];
    const native = nativeSide([], body);
    const fetched = await fetchBody(url, platformTransport);
    expect(fetched.body.length).toBe(MAX_BODY_BYTES);
    expect(fetched.body.subarray(-3)).toEqual(Uint8Array.of(0x20, 0x5b, 0x5d));
    expect(native.calls).toEqual(['startStreaming']);
  });

  // Natively a cancelStreaming before streaming has started is ignored and the body is still taken
  // in (NativeResponse.kt, .swift): only the request's cancel() stops it.
  it('is refused unread when Content-Length passes the limit, and the request is cancelled', async () => {
    const native = nativeSide([['Content-Length', String(40 * MIB)]], chunks(40));
    const error = await rejection(fetchBody(url, platformTransport));
    expect(error).toMatchObject({
      kind: 'too-large',
      message: `Body of ${url} is 41943040 bytes (40.0 MiB) by its Content-Length, over the 33554432-byte (32 MiB) limit: not read`,
    });
    expect(native.calls).not.toContain('startStreaming');
    expect(native.calls).toContain('cancel');
    expect(native.sent()).toBe(0);
  });

  it('is refused once the bytes read pass the limit, the stream cancelled and the request too', async () => {
    const native = nativeSide([], chunks(40));
    const error = await rejection(fetchBody(url, platformTransport));
    expect(error).toMatchObject({
      kind: 'too-large',
      message: `Body of ${url} passed the 33554432-byte (32 MiB) limit: reading stopped at 34603008 bytes (33.0 MiB)`,
    });
    expect(native.calls).toEqual(['startStreaming', 'cancelStreaming', 'cancel']);
    expect(native.sent()).toBe(33);
  });
});
