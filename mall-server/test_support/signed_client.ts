// A test client that signs requests from texts the test writes out itself, so a
// fault in the server's own reading of queries and bodies shows up.

import { createHash } from 'node:crypto';
import { CONTROL_HEADER, CONTROL_PREFIX } from '../paths';

export const TEST_SALT = '0123456789abcdef0123456789abcdef01234567';

const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');

export function xCodeFor(signedQuery: string, signedBody: string, token: string, salt = TEST_SALT): string {
  return hex('sha256', hex('md5', signedQuery) + salt + hex('md5', signedBody) + token.split('.')[1]);
}

export interface SignedRequest {
  readonly method?: string;
  /** Full path, including any query the client writes into it unsigned. */
  readonly path: string;
  /** Signed query entries; `timestemp` is added unless given. */
  readonly query?: readonly (readonly [string, string])[];
  readonly body?: string | Buffer;
  readonly contentType?: string;
  /** The body's signed text; "" when there is no body. */
  readonly signedBody?: string;
  readonly token: string;
  readonly salt?: string;
  /** Replaces the computed X-Code. */
  readonly xCode?: string;
  readonly headers?: Record<string, string>;
}

export async function signedFetch(baseUrl: string, request: SignedRequest): Promise<Response> {
  const query = [...(request.query ?? [])];
  if (!query.some(([key]) => key === 'timestemp')) query.push(['timestemp', String(Date.now())]);
  const signedQuery = [...query]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, value]) => value)
    .join('');
  const encoded = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  const joiner = request.path.includes('?') ? '&' : '?';
  const headers: Record<string, string> = {
    'X-Authorization': request.token,
    'X-DeviceInfo': '{"platform":"android"}',
    'X-PhoneNum': '13800138001',
    'X-Code': request.xCode ?? xCodeFor(signedQuery, request.signedBody ?? '', request.token, request.salt),
    ...request.headers,
  };
  if (request.body !== undefined) headers['Content-Type'] = request.contentType ?? 'application/json';
  return fetch(`${baseUrl}${request.path}${joiner}${encoded}`, {
    method: request.method ?? 'GET',
    headers,
    // A copy over a plain ArrayBuffer, which the fetch body type asks for.
    body: typeof request.body === 'string' || request.body === undefined ? request.body : new Uint8Array(request.body),
  });
}

/** A tiny JPEG, enough for the upload's picture check. */
export const TEST_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/** The upload's multipart body with one part of that name, as the client's form data sends it. */
export function uploadForm(data: Buffer, name = 'file'): { body: Buffer; contentType: string } {
  const boundary = '--dio-boundary-0123456789';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="a.jpg"\r\ncontent-type: application/octet-stream\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Uploads a picture as the token's user. */
export function uploadPicture(baseUrl: string, data: Buffer, token: string, name = 'file'): Promise<Response> {
  return signedFetch(baseUrl, { method: 'POST', path: '/upload', ...uploadForm(data, name), signedBody: "Instance of 'FormData'", token });
}

export interface Envelope {
  readonly code: number;
  readonly message?: string;
  readonly data: unknown;
}

export async function envelopeOf(response: Response): Promise<Envelope> {
  return (await response.json()) as Envelope;
}

/** A control call as the development tools make it: with the control header, without an Origin. */
export function controlFetch(serverUrl: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${serverUrl}${CONTROL_PREFIX}${path.replace(/^\//, '')}`, { ...init, headers: { [CONTROL_HEADER]: '1', ...(init.headers as Record<string, string>) } });
}
