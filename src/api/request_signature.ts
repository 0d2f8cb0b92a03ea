import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { textForm } from '../util/json/text_form';

/** A request that cannot be signed is never sent; the message never holds the token. */
export class RequestNotSignedError extends Error {
  constructor(reason: string) {
    super(`request not sent: ${reason}`);
    this.name = 'RequestNotSignedError';
  }
}

export interface SignatureInput {
  /** The signed query, timestemp included. */
  readonly query: ReadonlyMap<string, unknown>;
  /** The body as handed to the client; undefined or null when there is none. */
  readonly body: unknown;
  readonly token: string | null;
  readonly salt: string;
}

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Q: the text forms of the query values, by ascending key (code-unit order), without separators. */
export function signedQueryText(query: ReadonlyMap<string, unknown>): string {
  const keys = [...query.keys()].sort();
  let text = '';
  for (const key of keys) text += textForm(query.get(key));
  return text;
}

/** D: the text form of the body, "" without one. */
export function signedBodyText(body: unknown): string {
  return body === undefined || body === null ? '' : textForm(body);
}

/** T: the second dot-piece of the token; a token without "." cannot sign. */
export function tokenSignPiece(token: string | null): string {
  if (token === null) throw new RequestNotSignedError('no access token');
  const pieces = token.split('.');
  if (pieces.length < 2) throw new RequestNotSignedError('the access token holds no "."');
  return pieces[1];
}

/** X-Code = sha256(md5(Q) + salt + md5(D) + T), lowercase hexadecimal. */
export function requestSignature(input: SignatureInput): string {
  const t = tokenSignPiece(input.token);
  return sha256Hex(md5Hex(signedQueryText(input.query)) + input.salt + md5Hex(signedBodyText(input.body)) + t);
}

export const signatureDigests = { md5Hex, sha256Hex } as const;
