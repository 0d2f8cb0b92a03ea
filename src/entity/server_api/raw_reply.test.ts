import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { RawReply, type RawRead } from './raw_reply';

const reply = (status: number, text: string) => ({ status, data: jsonDecode(text) });

describe('RawReply', () => {
  it.each<[string, { status: number; data: ReturnType<typeof jsonDecode> } | null, RawRead | { ok: true; data: unknown }]>([
    ['code 200', reply(200, '{"code":200,"data":[1]}'), { ok: true, data: [1] }],
    ['code 200.0', reply(200, '{"code":200.0,"data":"x"}'), { ok: true, data: 'x' }],
    ['a body without code: the HTTP status decides', reply(200, '{"data":"x"}'), { ok: true, data: 'x' }],
    ['code 201', reply(200, '{"code":201,"message":"已创建"}'), { ok: false, failure: 'code', message: '已创建' }],
    ['code "200" as text', reply(200, '{"code":"200"}'), { ok: false, failure: 'code', message: null }],
    ['a failure code with a message that is no text', reply(200, '{"code":500,"message":7}'), { ok: false, failure: 'code', message: null }],
    ['HTTP 500 with code 200', reply(500, '{"code":200}'), { ok: false, failure: 'status', message: null }],
    ['no reply', null, { ok: false, failure: 'status', message: null }],
    ['a body that is no object', reply(200, '[1]'), { ok: false, failure: 'body', message: null }],
  ])('%s', (_name, raw, expected) => {
    const read = RawReply.read(raw);
    expect(read.ok ? { ok: true, data: read.data } : read).toEqual(expected);
    expect(RawReply.isSuccess(raw)).toBe(expected.ok);
  });
});

describe('RawReply.readPage', () => {
  const page = (text: string) => reply(200, text);
  it.each<[string, string, boolean, unknown]>([
    ['a page with more to come', '{"code":200,"data":{"current":1,"pages":3,"records":[{"id":1},5]}}', false, { ok: true, n: 1, hasMore: true }],
    ['the last page', '{"code":200,"data":{"current":3,"pages":3,"records":[]}}', false, { ok: true, n: 0, hasMore: false }],
    ['"pages" 0 at page 1', '{"code":200,"data":{"current":1,"pages":0,"records":[]}}', false, { ok: true, n: 0, hasMore: false }],
    ['no records, read strictly', '{"code":200,"data":{"pages":1,"current":1}}', false, { ok: false, failure: 'page' }],
    ['no records, missing counting as empty', '{"code":200,"data":{"pages":1,"current":1}}', true, { ok: true, n: 0, hasMore: false }],
    ['no data, missing counting as empty', '{"code":200,"data":null}', true, { ok: true, n: 0, hasMore: false }],
    ['records that are no list', '{"code":200,"data":{"records":"x"}}', true, { ok: false, failure: 'page' }],
    ['data that is no object', '{"code":200,"data":[1]}', true, { ok: false, failure: 'page' }],
    ['a failure code', '{"code":500,"message":"忙","data":{"records":[]}}', true, { ok: false, failure: 'code' }],
  ])('%s', (_name, text, missingRecordsAreEmpty, expected) => {
    const read = RawReply.readPage(page(text), { missingRecordsAreEmpty });
    expect(read.ok ? { ok: true, n: read.records.length, hasMore: read.hasMore } : { ok: false, failure: read.failure }).toEqual(expected);
  });
});
