import { execFileSync } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { join } from 'node:path';

import type { FetchLike } from '../api/request';
import type { TlsIdentity } from './testServer';

/** A throwaway self-signed certificate for 127.0.0.1, made by openssl for one test file. */
export function selfSignedIdentity(): TlsIdentity {
  const folder = mkdtempSync(join(tmpdir(), 'tessavel-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'pipe' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * A real client over node:http and node:https that trusts `ca` and nothing else for https, and
 * hands back each redirect as it is, as the phones' client does: Node's fetch takes no trust of
 * its own without a dispatcher from undici, which Node does not export.
 */
export function fetchTrusting(ca: string): FetchLike {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const send = url.startsWith('https:') ? httpsRequest : httpRequest;
      const request = send(
        url,
        { method: init.method, ca, signal: init.signal },
        (response: IncomingMessage) =>
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            body: Readable.toWeb(response) as ReadableStream<Uint8Array>,
          }),
      );
      request.on('error', reject);
      request.end();
    });
}
