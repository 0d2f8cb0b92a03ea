// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../util/json/json_value';
import { giftExchangeCheck } from './gift_exchange_checks';

const gift = (number: JsonValue, score: JsonValue) =>
  new Map<string, JsonValue>([
    ['parts_gift_number', number],
    ['parts_gift_score', score],
  ]);

describe('giftExchangeCheck', () => {
  it.each([
    ['no stock', gift(0, 100), 500, '', '库存不足'],
    ['half a piece', gift(0.5, 100), 500, '', '库存不足'],
    ['a stock text that is no number', gift('许多', 100), 500, '', '库存不足'],
    ['no stock before the points arrive', gift(0, 100), null, '可用积分请求中', '库存不足'],
    ['points still loading', gift(3.7, 100), null, '可用积分请求中', '可用积分请求中'],
    ['a points failure', gift(3, 100), 0, '可用积分获取错误', '可用积分获取错误'],
    ['one point short', gift(3, 100), 99, '', '您的可用积分不足以兑换'],
    ['points needed that are no number', gift(3, 'abc'), 1e12, '', '您的可用积分不足以兑换'],
    ['equal points', gift(3, 100), 100, '', null],
    ['points needed as text', gift('2', '100'), 150, '', null],
  ])('%s', (_name, g, score, scoreText, toast) => {
    expect(giftExchangeCheck(g, score, scoreText)).toBe(toast);
  });
});
