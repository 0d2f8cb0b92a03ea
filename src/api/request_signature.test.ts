// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { JsonDouble, jsonMap } from '../util/json/json_value';
import {
  RequestNotSignedError,
  requestSignature,
  signedBodyText,
  signedQueryText,
  tokenSignPiece,
} from './request_signature';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const SALT = '0123456789abcdef0123456789abcdef01234567';

class CommonEntityOrder {
  readonly runtimeTypeName = 'CommonEntityOrder';
  toJson() {
    return jsonMap([['order_num', 'A1']]);
  }
}

describe('signed query text', () => {
  it('joins the values by ascending key, timestemp among them', () => {
    const query = new Map<string, unknown>([
      ['size', '50'],
      ['id', '0'],
      ['timestemp', 1734800000123],
    ]);
    expect(signedQueryText(query)).toBe('0' + '50' + '1734800000123');
  });

  it.each<[string, Map<string, unknown>, string]>([
    ['a missing value as "null"', new Map<string, unknown>([['order_id', null], ['column', '0']]), '0null'],
    ['integers in digits, floats with a fraction', new Map<string, unknown>([['limit', 100], ['price', new JsonDouble(2)], ['p', 2.5]]), '1002.52.0'],
    ['lists and texts in their printed form', new Map<string, unknown>([['vcl_type', []], ['cate_id', '0'], ['s', '中文']]), '0中文[]'],
    ['keys compared by code unit: capitals first', new Map<string, unknown>([['b', 'x'], ['B', 'y'], ['_', 'z'], ['a', 'w']]), 'yzwx'],
  ])('writes %s', (_name, query, expected) => {
    expect(signedQueryText(query)).toBe(expected);
  });
});

describe('signed body text', () => {
  it.each<[string, unknown, string]>([
    ['no body', undefined, ''],
    ['a null body', null, ''],
    ['a map of a list', jsonMap([['ids', [1, 2]]]), '{ids: [1, 2]}'],
    ['the empty map', jsonMap(), '{}'],
    ['a text sent unchanged', '{}', '{}'],
    ['a record', new CommonEntityOrder(), "Instance of 'CommonEntityOrder'"],
    ['a list of records', [new CommonEntityOrder(), new CommonEntityOrder()], "[Instance of 'CommonEntityOrder', Instance of 'CommonEntityOrder']"],
    ['a multipart form', new FormData(), "Instance of 'FormData'"],
  ])('of %s', (_name, body, expected) => {
    expect(signedBodyText(body)).toBe(expected);
  });
});

describe('token piece', () => {
  it.each([
    ['head.payload.sig', 'payload'],
    ['head.payload', 'payload'],
    ['head.', ''],
    ['a.b.c.d', 'b'],
  ])('of %s is %j', (token, piece) => {
    expect(tokenSignPiece(token)).toBe(piece);
  });

  it.each([null, '', 'no-dot-token'])('refuses the token %j', (token) => {
    expect(() => tokenSignPiece(token)).toThrow(RequestNotSignedError);
  });

  it('never repeats the token in its error', () => {
    let message = '';
    try {
      tokenSignPiece('secretTokenWithoutDot');
    } catch (e) {
      message = String(e);
    }
    expect(message).toContain('request not sent');
    expect(message).not.toContain('secretToken');
  });
});

describe('X-Code', () => {
  it('is sha256(md5(Q) + salt + md5(D) + T) in lowercase hex', () => {
    const query = new Map<string, unknown>([
      ['size', '50'],
      ['id', '0'],
      ['timestemp', 1734800000123],
    ]);
    const code = requestSignature({ query, body: undefined, token: 'h.p4yl0ad.s', salt: SALT });
    expect(code).toBe(sha256(md5('0501734800000123') + SALT + md5('') + 'p4yl0ad'));
    expect(code).toMatch(/^[0-9a-f]{64}$/);
  });

  it('takes the empty-text digest for a POST without a body', () => {
    const query = new Map<string, unknown>([['timestemp', 1]]);
    expect(requestSignature({ query, body: undefined, token: 'a.b', salt: SALT })).toBe(
      sha256(md5('1') + SALT + 'd41d8cd98f00b204e9800998ecf8427e' + 'b'),
    );
  });

  it('covers the body by its text form, not its JSON', () => {
    const query = new Map<string, unknown>([['timestemp', 7]]);
    const body = jsonMap([['ids', [1, 2]]]);
    expect(requestSignature({ query, body, token: 'a.b.c', salt: SALT })).toBe(
      sha256(md5('7') + SALT + md5('{ids: [1, 2]}') + 'b'),
    );
  });

  it('hashes non-ASCII text as UTF-8', () => {
    const query = new Map<string, unknown>([['test_cn', '中文测试'], ['timestemp', 9]]);
    expect(requestSignature({ query, body: '{}', token: 'x.y', salt: SALT })).toBe(
      sha256(md5('中文测试9') + SALT + md5('{}') + 'y'),
    );
  });
});
