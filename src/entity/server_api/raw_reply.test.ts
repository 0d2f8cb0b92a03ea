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
