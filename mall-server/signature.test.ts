// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { md5Hex, signedBodyText, signedQueryText, verifySignature } from './signature';
import { SignRuleTable, type SignRule } from './sign_rules';
import { TEST_SALT, xCodeFor } from './test_support/signed_client';

/**
 * Three dot-separated pieces; expectedXCode hashes just the middle one, so the first and last have
 * no effect on the code.
 */
const TOKEN = 'aGVhZA.cGF5bG9hZA.c2ln';
const rules = new SignRuleTable();

describe('signedQueryText', () => {
  it('concatenates the values by ascending key, timestemp among them', () => {
    // The keys arrive as size, id, timestemp and are signed as id, size, timestemp, so the values
    // join without any separator.
    expect(signedQueryText('size=50&id=0&timestemp=1700000000000', [])).toEqual({
      ok: true,
      value: '0' + '50' + '1700000000000',
    });
  });

  it('orders keys by UTF-16 code units: capitals before small letters, "_" between them', () => {
    // Sorted keys are B, a, a_b, ab, b, timestemp. "a" comes first among its longer namesakes
    // because it is their prefix, and "_" (0x5F) sorts below "b" (0x62). A locale-aware sort could
    // order them differently and change every such signature.
    expect(signedQueryText('b=1&B=2&a_b=3&ab=4&a=5&timestemp=9', [])).toEqual({ ok: true, value: '2' + '5' + '3' + '4' + '1' + '9' });
  });

  it('signs percent-decoded values, "+" read as a blank', () => {
    const query = 'test_cn=%E4%B8%AD%E6%96%87%E6%B5%8B%E8%AF%95&c_test=order1&a_test=order2&q=a+b%2B&timestemp=5';
    // "+" has to become a blank before percent-decoding: "a+b%2B" turns into "a b%2B" and then "a
    // b+". Decoding first would lose the real plus sign.
    expect(signedQueryText(query, [])).toEqual({ ok: true, value: 'order2' + 'order1' + 'a b+' + '中文测试' + '5' });
  });

  it('leaves out the keys the client writes into the path, even when their values are not encoded', () => {
    // "100%" would make decodeURIComponent throw, so this passes only while the exclusion check
    // comes before the value is decoded.
    const query = 'limit=20&page=1&sort=desc&sort_column=id&search=100%&timestemp=7';
    expect(signedQueryText(query, ['limit', 'page', 'sort', 'sort_column', 'search'])).toEqual({ ok: true, value: '7' });
  });

  it('writes a repeated key as the text form of a list', () => {
    // The values inside the brackets keep their order of arrival; only keys are sorted, which puts
    // timestemp ahead of vcl_type.
    expect(signedQueryText('vcl_type=YQ60&vcl_type=YQL300&timestemp=1', [])).toEqual({
      ok: true,
      value: '1' + '[YQ60, YQL300]',
    });
  });

  // An empty "timestemp=" counts as present and fails the integer check, not the missing check.
  // The last row cuts a three-byte character after two bytes, and its error wins because decoding
  // runs before timestemp is examined.
  it.each([
    ['id=0', 'timestemp missing'],
    ['timestemp=', 'timestemp not an integer'],
    ['timestemp=12.5', 'timestemp not an integer'],
    ['timestemp=abc', 'timestemp not an integer'],
    ['timestemp=1&timestemp=2', 'timestemp not an integer'],
    ['id=%E4%B8&timestemp=1', 'query value of id not decodable'],
  ])('refuses %s: %s', (query, reason) => {
    expect(signedQueryText(query, [])).toEqual({ ok: false, reason });
  });
});

describe('signedBodyText', () => {
  // Defined ahead of the tables below because one of them calls it while the tests are being
  // collected, before any test runs.
  const rule = (method: string, path: string): SignRule | undefined => rules.find(method, path);

  it('is empty without a body, whose digest is that of the empty text', () => {
    // Zero length returns before the rule is consulted, so even a record rule would give the empty
    // text here.
    expect(signedBodyText(Buffer.alloc(0), undefined)).toEqual({ ok: true, value: '' });
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('is the text form of a JSON body', () => {
    expect(signedBodyText(Buffer.from('{"ids":[1,2]}'), undefined)).toEqual({ ok: true, value: '{ids: [1, 2]}' });
  });

  // Record rules give the class name without parsing, which is why the non-JSON upload body is
  // accepted. A record list is parsed, since it needs one name for each item: two items give two
  // names, none gives "[]".
  it.each([
    ['POST', '/api/app/order', '{"order_num":"1"}', "Instance of 'CommonEntityOrder'"],
    ['POST', '/api/app/orders/seckill_order', '{}', "Instance of 'CommonEntityOrder'"],
    ['POST', '/api/app/seckill_sku/pre_order', '{"id":null}', "Instance of 'SeckillModuleCreatePreorderRequest'"],
    ['POST', '/api/app/order/post_price', '[{"id":"1"},{"id":"2"}]', "[Instance of 'CommonEntitySku', Instance of 'CommonEntitySku']"],
    ['POST', '/api/app/order/post_price', '[]', '[]'],
    ['POST', '/upload', '--x\r\n', "Instance of 'FormData'"],
    ['POST', '/api/app/ticket_use/page_by_user', '{}', '{}'],
  ])('uses the record text for %s %s', (method, path, body, text) => {
    expect(signedBodyText(Buffer.from(body), rule(method, path)?.body)).toEqual({ ok: true, value: text });
  });

  it('takes a raw-text body unchanged', () => {
    expect(signedBodyText(Buffer.from('{ }'), { kind: 'rawText' })).toEqual({ ok: true, value: '{ }' });
  });

  // The three rows fail at successive stages: JSON parsing, the fatal UTF-8 decoder (0xff occurs
  // in no UTF-8 text), and the list check, where the object is valid JSON but the rule wants a
  // list.
  it.each([
    [Buffer.from('{"a":'), undefined, 'body is not JSON'],
    [Buffer.from([0xff, 0xfe]), undefined, 'body is not UTF-8'],
    [Buffer.from('{"a":1}'), rule('POST', '/api/app/order/post_price')?.body, 'body is not a JSON list of records'],
  ])('refuses a body it cannot form (%#)', (body, signedBody, reason) => {
    expect(signedBodyText(body, signedBody)).toEqual({ ok: false, reason });
  });
});

describe('sign rules', () => {
  it.each([
    ['GET', '/api/app/collect/add', ['pid']],
    ['PUT', '/api/app/order/order_pay/202401010001', ['status']],
    ['DELETE', '/api/app/order/delete', ['order_id', 'order_num']],
    ['POST', '/api/app/ticket_use/page_by_user_and_order', ['flag', 'price', 'limit', 'page', 'sort', 'sort_column']],
    ['GET', '/api/app/score/get_rule', ['flag']],
  ])('%s %s has the path-written keys %j', (method, path, keys) => {
    // toEqual compares the arrays in order, so rearranging a rule's keys fails here although the
    // signing code only puts them in a set.
    expect(rules.find(method, path)?.pathQueryKeys).toEqual(keys);
  });

  it('applies only to its own method', () => {
    // The PUT row above matches the same kind of path, so the method alone makes the difference.
    // Without a rule, verifySignature excludes no keys and signs the whole query.
    expect(rules.find('GET', '/api/app/order/order_pay/1')).toBeUndefined();
    expect(rules.find('GET', '/api/app/dict')).toBeUndefined();
  });
});

describe('verifySignature', () => {
  // Passing undefined for rawQuery selects its default, which lets a case change just the body.
  // The default query signs as "0" + "50" + "1", the "0501" used below.
  const request = (xCode: string | undefined, rawQuery = 'size=50&id=0&timestemp=1', body = '{"ids":[1,2]}') => ({
    rawQuery,
    rawBody: Buffer.from(body),
    token: TOKEN,
    xCode,
    rule: undefined,
  });
  const good = xCodeFor('0501', '{ids: [1, 2]}', TOKEN);

  it('accepts the code made from Q, the salt, D and the token middle piece', () => {
    expect(verifySignature(request(good), TEST_SALT)).toEqual({
      ok: true,
      signedQuery: '0501',
      signedBody: '{ids: [1, 2]}',
    });
  });

  // An upper-case code is malformed, not a mismatch, because the format check accepts lower-case
  // hex only and runs before any hashing. The float row requires the text form to keep 1.0
  // distinct from 1.
  it.each([
    ['a tampered query', request(good, 'size=51&id=0&timestemp=1'), 'X-Code mismatch'],
    ['a tampered body', request(good, undefined, '{"ids":[1,3]}'), 'X-Code mismatch'],
    ['reordered body keys', request(xCodeFor('0501', '{a: 1, b: 2}', TOKEN), undefined, '{"b":2,"a":1}'), 'X-Code mismatch'],
    ['an integer sent as a float', request(good, undefined, '{"ids":[1.0,2]}'), 'X-Code mismatch'],
    ['no code', request(undefined), 'X-Code missing'],
    ['an upper-case code', request(good.toUpperCase()), 'X-Code malformed'],
  ])('refuses %s', (_, input, reason) => {
    // A partial match is needed because these refusals also carry the signed query and body texts.
    expect(verifySignature(input, TEST_SALT)).toMatchObject({ ok: false, reason });
  });

  it('refuses a code made with another salt', () => {
    expect(verifySignature(request(xCodeFor('0501', '{ids: [1, 2]}', TOKEN, 'f'.repeat(40))), TEST_SALT).ok).toBe(false);
  });

  it('refuses when the token has no second piece', () => {
    // A well-formed code is supplied because the header checks come before the token is split.
    expect(verifySignature({ ...request(good), token: 'single' }, TEST_SALT)).toMatchObject({
      ok: false,
      reason: 'token has no second piece',
    });
  });
});
