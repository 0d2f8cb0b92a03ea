// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { readOrderPostInfo } from './order_post_info';

const TYPE = '{"fname": "安运快递"}';
const read = (body: unknown, type = TYPE) => readOrderPostInfo(jsonDecode(JSON.stringify(body)), 'AY1', type);

describe('readOrderPostInfo', () => {
  const events = [
    { time: '2026-03-01 08:00:00', status: '已揽收' },
    { time: '2026-03-02 09:00:00', status: '已签收' },
  ];

  it('reads a signed shipment with its events in order', () => {
    expect(read({ data: { status: '0', result: { deliverystatus: '3', list: events, number: '123', expName: 'X' } } })).toEqual({
      statusText: '已签收',
      events,
      company: 'X',
      number: '123',
    });
  });

  it.each([
    ['a state outside the table', { status: '0', result: { deliverystatus: '9', list: events } }, null, 2],
    ['a state given as a number', { status: '0', result: { deliverystatus: 3, list: events } }, null, 2],
    ['a status given as the number 0', { status: 0, msg: '查无结果' }, '查无结果', 0],
    ['a failed query with msg', { status: '1', msg: '单号不存在' }, '单号不存在', 0],
    ['a failed query with events', { status: '205', msg: '暂无轨迹', result: { list: events } }, '暂无轨迹', 2],
  ])('%s', (_case, data, statusText, count) => {
    const info = read({ message: 'X', data });
    expect([info.statusText, info.events.length]).toEqual([statusText, count]);
  });

  it.each([
    ['top-level message', { message: '服务不可用', data: { status: '1' } }, '服务不可用'],
    ['no message at all', { data: { status: '1' } }, '状态未知'],
    ['no data', { message: '没有数据' }, '没有数据'],
  ])('a failed query without msg falls back to the %s', (_case, body, text) => {
    expect(read(body).statusText).toBe(text);
  });

  it.each([
    ['no result', { data: { status: '1' } }, TYPE, '安运快递', 'AY1'],
    ['a result lacking both', { data: { status: '0', result: { deliverystatus: '1' } } }, TYPE, '安运快递', 'AY1'],
    ['a plain company text', { data: { status: '1' } }, '安运快递', '', 'AY1'],
  ])('the band with %s shows the order\'s company and number', (_case, body, type, company, number) => {
    expect(read(body, type)).toMatchObject({ company, number });
  });

  it.each([
    ['a body that is no object', '<html>'],
    ['a successful query without result', { data: { status: '0' } }],
    ['a msg that is no text', { data: { status: '1', msg: 5 } }],
  ])('fails on %s', (_case, body) => {
    expect(() => read(body)).toThrow();
  });
});
