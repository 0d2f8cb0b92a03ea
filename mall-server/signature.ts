// Checks the X-Code request signature:
//   Q = text forms of the signed query values, by ascending key, concatenated
//   D = text form of the body ("" without a body)
//   X-Code = sha256hex(md5hex(Q) + salt + md5hex(D) + second dot-piece of the token)

import { createHash, timingSafeEqual } from 'node:crypto';
import { parseJson, textForm, type JsonValue } from './json_text';
import type { SignRule, SignedBody } from './sign_rules';

export interface SignatureRequest {
  readonly rawQuery: string;
  readonly rawBody: Buffer;
  readonly token: string;
  readonly xCode: string | undefined;
  readonly rule: SignRule | undefined;
}

export type SignatureCheck =
  | { readonly ok: true; readonly signedQuery: string; readonly signedBody: string }
  | { readonly ok: false; readonly reason: string; readonly signedQuery?: string; readonly signedBody?: string };

type Step<T> = { ok: true; value: T } | { ok: false; reason: string };

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The signature the client should have sent for these texts. */
export function expectedXCode(signedQuery: string, salt: string, signedBody: string, token: string): string | undefined {
  const pieces = token.split('.');
  if (pieces.length < 2) return undefined;
  return sha256Hex(md5Hex(signedQuery) + salt + md5Hex(signedBody) + pieces[1]);
}

export function verifySignature(request: SignatureRequest, salt: string): SignatureCheck {
  const query = signedQueryText(request.rawQuery, request.rule?.pathQueryKeys ?? []);
  if (!query.ok) return { ok: false, reason: query.reason };
  const body = signedBodyText(request.rawBody, request.rule?.body);
  if (!body.ok) return { ok: false, reason: body.reason, signedQuery: query.value };
  const texts = { signedQuery: query.value, signedBody: body.value };

  if (request.xCode === undefined || request.xCode === '') return { ok: false, reason: 'X-Code missing', ...texts };
  if (!/^[0-9a-f]{64}$/.test(request.xCode)) return { ok: false, reason: 'X-Code malformed', ...texts };
  const expected = expectedXCode(query.value, salt, body.value, request.token);
  if (expected === undefined) return { ok: false, reason: 'token has no second piece', ...texts };
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(request.xCode))) {
    return { ok: false, reason: 'X-Code mismatch', ...texts };
  }
  return { ok: true, ...texts };
}

/** Q: the signed query values in ascending key order, path-written keys left out. */
export function signedQueryText(rawQuery: string, pathQueryKeys: readonly string[]): Step<string> {
  const excluded = new Set(pathQueryKeys);
  const values = new Map<string, string[]>();
  for (const piece of rawQuery.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? piece : piece.slice(0, equals));
    if (key === undefined) return { ok: false, reason: 'query key not decodable' };
    // Path-written values go unencoded, so they are not decoded either.
    if (excluded.has(key)) continue;
    const value = decodeQueryComponent(equals < 0 ? '' : piece.slice(equals + 1));
    if (value === undefined) return { ok: false, reason: `query value of ${key} not decodable` };
    const list = values.get(key);
    if (list) list.push(value);
    else values.set(key, [value]);
  }

  const stamp = values.get('timestemp');
  if (!stamp) return { ok: false, reason: 'timestemp missing' };
  if (stamp.length !== 1 || !/^-?[0-9]+$/.test(stamp[0])) return { ok: false, reason: 'timestemp not an integer' };

  // Default sort compares UTF-16 code units, as the client orders its keys.
  const keys = [...values.keys()].sort();
  // A repeated key is a list value on the client: its text form is "[a, b]".
  const text = keys
    .map((key) => {
      const list = values.get(key) ?? [];
      return list.length === 1 ? list[0] : `[${list.join(', ')}]`;
    })
    .join('');
  return { ok: true, value: text };
}

function decodeQueryComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** D: the text form of the body as the client held it before sending. */
export function signedBodyText(rawBody: Buffer, signedBody: SignedBody | undefined): Step<string> {
  if (rawBody.length === 0) return { ok: true, value: '' };
  if (signedBody?.kind === 'record') return { ok: true, value: instanceText(signedBody.className) };

  let text: string;
  try {
    text = utf8.decode(rawBody);
  } catch {
    return { ok: false, reason: 'body is not UTF-8' };
  }
  if (signedBody?.kind === 'rawText') return { ok: true, value: text };

  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  if (signedBody?.kind === 'recordList') {
    if (parsed.kind !== 'list') return { ok: false, reason: 'body is not a JSON list of records' };
    return { ok: true, value: `[${parsed.items.map(() => instanceText(signedBody.className)).join(', ')}]` };
  }
  return { ok: true, value: textForm(parsed) };
}

function instanceText(className: string): string {
  return `Instance of '${className}'`;
}
