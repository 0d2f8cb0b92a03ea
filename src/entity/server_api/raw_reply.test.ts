// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { RawReply, type RawPageOptions, type RawRead, type RawReplyRule } from './raw_reply';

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

describe('RawReply rules', () => {
  const project = (read: RawRead) => (read.ok ? { ok: true, data: read.data, message: read.message } : read);
  // One row per option and value: the rule, the HTTP status, the body, and what the reply reads as.
  it.each<[string, RawReplyRule, number, string, unknown]>([
    ['HTTP 200 alone: a failure code counts', RawReply.STATUS_200, 200, '{"code":500,"message":"忙","data":1}', { ok: true, data: 1, message: '忙' }],
    ['HTTP 200 alone: 201 fails', RawReply.STATUS_200, 201, '{"code":200}', { ok: false, failure: 'status', message: null }],
    ['any status: 201 counts', { status: 'any' }, 201, '{"code":200,"data":1}', { ok: true, data: 1, message: null }],
    ['the integer 200: 200 counts', { code: 'integer200' }, 200, '{"code":200,"data":1}', { ok: true, data: 1, message: null }],
    ['the integer 200: 200.0 is refused', { code: 'integer200' }, 200, '{"code":200.0,"message":"x"}', { ok: false, failure: 'code', message: 'x' }],
    ['a code beginning with "20": 201', { code: 'beginsWith20' }, 200, '{"code":201}', { ok: true, data: undefined, message: null }],
    ['a code beginning with "20": the text "200"', { code: 'beginsWith20' }, 200, '{"code":"200"}', { ok: true, data: undefined, message: null }],
    ['a code beginning with "20": 120 is refused', { code: 'beginsWith20' }, 200, '{"code":120}', { ok: false, failure: 'code', message: null }],
    ['the code unread: 500 counts', { code: 'unread' }, 200, '{"code":500,"data":2}', { ok: true, data: 2, message: null }],
    ['a missing code refused', { missingCode: 'refused' }, 200, '{"message":"无","data":3}', { ok: false, failure: 'code', message: '无', data: 3 }],
    ['a null code refused', { missingCode: 'refused' }, 200, '{"code":null}', { ok: false, failure: 'code', message: null }],
    ['a missing code unreadable', { missingCode: 'unreadable' }, 200, '{"data":1}', { ok: false, failure: 'body', message: null }],
    ['a missing code, the code unread', { code: 'unread', missingCode: 'refused' }, 200, '{"data":1}', { ok: true, data: 1, message: null }],
    ['a code of another kind unreadable: "200"', { nonIntegerCode: 'unreadable' }, 200, '{"code":"200"}', { ok: false, failure: 'body', message: null }],
    ['a code of another kind unreadable: 200.0', { nonIntegerCode: 'unreadable' }, 200, '{"code":200.0}', { ok: false, failure: 'body', message: null }],
    ['a code of another kind unreadable, its value unread', { ...RawReply.BODY_ALONE, nonIntegerCode: 'unreadable' }, 200, '{"code":[200]}', { ok: false, failure: 'body', message: null }],
    ['an integer code, its value unread', { ...RawReply.BODY_ALONE, nonIntegerCode: 'unreadable' }, 200, '{"code":500,"data":"x"}', { ok: true, data: 'x', message: null }],
    ['a message of another kind printed', { nonTextMessage: 'printed' }, 200, '{"code":500,"message":7}', { ok: false, failure: 'code', message: '7' }],
    ['a refusal\'s message of another kind unreadable', { nonTextMessage: 'unreadableOnRefusal' }, 200, '{"code":500,"message":7}', { ok: false, failure: 'body', message: null }],
    ['a success\'s message of another kind not read', { nonTextMessage: 'unreadableOnRefusal' }, 200, '{"code":200,"message":7}', { ok: true, data: undefined, message: null }],
    ['a message of another kind unreadable in any case', { nonTextMessage: 'unreadable' }, 200, '{"code":200,"message":7}', { ok: false, failure: 'body', message: null }],
    ['a body that is no object read as an empty one', { unreadableBody: 'empty' }, 200, '[1]', { ok: true, data: undefined, message: null }],
    ['a body that is no object read as an empty one, HTTP 200 still needed', { unreadableBody: 'empty' }, 201, '[1]', { ok: false, failure: 'status', message: null }],
    ['the code alone: HTTP 201 and the integer 200', RawReply.CODE_200, 201, '{"code":200,"data":1}', { ok: true, data: 1, message: null }],
    ['the code alone: a refusal keeps its data', RawReply.CODE_200, 200, '{"code":500,"data":150}', { ok: false, failure: 'code', message: null, data: 150 }],
    ['the body alone: a failure code at HTTP 201', RawReply.BODY_ALONE, 201, '{"code":500,"data":4}', { ok: true, data: 4, message: null }],
    ['the body alone: a body that is no object', RawReply.BODY_ALONE, 200, '"x"', { ok: false, failure: 'body', message: null }],
  ])('%s', (_name, rule, status, text, expected) => {
    expect(project(RawReply.read(reply(status, text), rule))).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['a refusal with its message', '{"code":500,"message":"库存不足"}', '库存不足'],
    ['a refusal with an empty message', '{"code":500,"message":""}', '兜底'],
    ['a refusal without one', '{"code":500}', '兜底'],
    ['a body that is no object', '[1]', '兜底'],
    ['a success', '{"code":200,"message":"成功"}', '兜底'],
  ])('refusalMessageOr: %s', (_name, text, expected) => {
    expect(RawReply.refusalMessageOr(RawReply.read(reply(200, text)), '兜底')).toBe(expected);
  });
});

describe('RawReply.readPage options', () => {
  const page = (text: string) => reply(200, text);
  it.each<[string, string, RawPageOptions, unknown]>([
    ['lenient: a body that is no object', '"x"', { missingRecordsAreEmpty: false, unreadableIsEmpty: true }, { ok: true, n: 0, hasMore: false }],
    ['lenient: data that is no object', '{"data":[1]}', { missingRecordsAreEmpty: false, unreadableIsEmpty: true }, { ok: true, n: 0, hasMore: false }],
    ['lenient: records that are no list still count the pages', '{"data":{"records":"x","pages":3,"current":1}}', { missingRecordsAreEmpty: false, unreadableIsEmpty: true }, { ok: true, n: 0, hasMore: true }],
    ['lenient: no records still count the pages', '{"data":{"pages":3,"current":1}}', { missingRecordsAreEmpty: false, unreadableIsEmpty: true }, { ok: true, n: 0, hasMore: true }],
    ['lenient: a failure code still fails', '{"code":500,"data":{"records":[]}}', { missingRecordsAreEmpty: true, unreadableIsEmpty: true }, { ok: false, failure: 'code' }],
    ['counts read as whole numbers: texts too', '{"data":{"records":[],"pages":"3","current":1}}', { missingRecordsAreEmpty: false }, { ok: true, n: 0, hasMore: true }],
    ['counts as JSON numbers only: a text gives no more', '{"data":{"records":[],"pages":"3","current":1}}', { missingRecordsAreEmpty: false, countsAreNumbers: true }, { ok: true, n: 0, hasMore: false }],
    ['counts as JSON numbers only: fractions compare', '{"data":{"records":[],"pages":2.5,"current":2}}', { missingRecordsAreEmpty: false, countsAreNumbers: true }, { ok: true, n: 0, hasMore: true }],
    ['the caller\'s rule: a failure code counts', '{"code":500,"data":{"records":[{"id":1}]}}', { missingRecordsAreEmpty: false, rule: RawReply.STATUS_200 }, { ok: true, n: 1, hasMore: false }],
    ['the caller\'s rule: an unreadable code fails the body', '{"code":"200","data":{"records":[]}}', { missingRecordsAreEmpty: false, rule: { nonIntegerCode: 'unreadable' } }, { ok: false, failure: 'body' }],
  ])('%s', (_name, text, options, expected) => {
    const read = RawReply.readPage(page(text), options);
    expect(read.ok ? { ok: true, n: read.records.length, hasMore: read.hasMore } : { ok: false, failure: read.failure }).toEqual(expected);
  });
});
