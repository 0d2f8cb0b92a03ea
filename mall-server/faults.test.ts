// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultTable, parseFaultSpec } from './faults';

describe('FaultTable', () => {
  it('adds the delays of all matching faults and lets the first replacing fault win', () => {
    const table = new FaultTable();
    table.add({ path: '/cart', kind: 'delay', delayMs: 100 });
    table.add({ path: '/api/app/cart', kind: 'delay', delayMs: 50, times: 1 });
    table.add({ path: '/cart', kind: 'failCode', code: 1 });
    table.add({ path: '/cart', kind: 'http500' });
    const first = table.take('GET', '/api/app/cart');
    expect(first.delayMs).toBe(150);
    expect(first.applied).toEqual(['delay', 'delay', 'failCode']);
    expect(JSON.parse(String(first.reply?.body))).toMatchObject({ code: 1 });
    // The counted delay is used up; the unapplied http500 kept its place.
    expect(table.take('GET', '/api/app/cart').delayMs).toBe(100);
    expect(table.list().map((fault) => [fault.spec.kind, fault.hits])).toEqual([
      ['delay', 2],
      ['failCode', 2],
      ['http500', 0],
    ]);
  });

  it('does not match other paths or methods', () => {
    const table = new FaultTable();
    table.add({ path: '/cart', method: 'POST', kind: 'http500' });
    expect(table.take('GET', '/api/app/cart').applied).toEqual([]);
    expect(table.take('POST', '/api/app/cart/count').applied).toEqual([]);
    expect(table.take('POST', '/cart').applied).toEqual(['http500']);
  });

  it('lets the skipped requests through first, then applies its times', () => {
    const table = new FaultTable();
    table.add({ path: '/order/u', kind: 'http500', skip: 1, times: 1 });
    expect(['/api/app/order/u', '/api/app/cart', '/api/app/order/u', '/api/app/order/u'].map((path) => table.take('POST', path).applied)).toEqual([
      [],
      [],
      ['http500'],
      [],
    ]);
  });
});

describe('parseFaultSpec', () => {
  it('reads a complete fault, the method in capitals', () => {
    expect(parseFaultSpec({ path: '/dict', method: 'get', kind: 'failCode', code: 7, message: '失败', times: 2, skip: 1 })).toEqual({
      path: '/dict',
      method: 'GET',
      kind: 'failCode',
      code: 7,
      message: '失败',
      times: 2,
      skip: 1,
    });
  });

  it.each([
    [null, 'fault must be a JSON object'],
    [{ kind: 'http500' }, 'path must be a text starting with "/"'],
    [{ path: '/a', kind: 'boom' }, 'kind must be one of delay, http500, malformedJson, failCode, failCodeNoMessage, dropReply'],
    [{ path: '/a', kind: 'delay', delayMs: -1 }, 'delayMs must be a whole number of 0 or more'],
    [{ path: '/a', kind: 'failCode', code: '500' }, 'code must be an integer'],
    [{ path: '/a', kind: 'http500', times: 0 }, 'times must be a whole number of 1 or more'],
    [{ path: '/a', kind: 'http500', skip: 1.5 }, 'skip must be a whole number of 0 or more'],
  ])('refuses %j', (value, error) => {
    expect(parseFaultSpec(value)).toBe(error);
  });
});
