// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonMap } from '../../util/json/json_value';
import { CommonEntityOrderReturnData } from './common_entity_order_return_data';
import { CusOrderReturnDataWrapper } from './cus_order_return_data_wrapper';

const record = (status: string, count: string) =>
  CommonEntityOrderReturnData.fromJsonMap(
    jsonMap([
      ['status', status],
      ['return_count', count],
    ]),
  );

describe('CusOrderReturnDataWrapper', () => {
  it('sums the goods in progress and completed', () => {
    const holder = new CusOrderReturnDataWrapper();
    holder.list = [record('等待退货', '2'), record('等待退货', '1.5'), record('确认退货', '3'), record('已退款', 'x'), record('拒绝', '5')];
    expect([holder.getGoodsCountInProgress(), holder.getGoodsCountCompleted(), holder.getGoodsCountInProgressAndCompleted()]).toEqual([
      3, 3, 6,
    ]);
  });

  it('keeps the sums once computed', () => {
    const holder = new CusOrderReturnDataWrapper();
    holder.list = [record('已退款', '2')];
    expect(holder.getGoodsCountCompleted()).toBe(2);
    holder.list.push(record('已退款', '4'), record('等待退货', '1'));
    expect([holder.getGoodsCountCompleted(), holder.getGoodsCountInProgress()]).toEqual([2, 0]);
  });

  it('replaces a negative sum by 0', () => {
    const holder = new CusOrderReturnDataWrapper();
    holder.list = [record('等待退货', '-4'), record('确认退货', '-1'), record('确认退货', '3')];
    expect([holder.getGoodsCountInProgress(), holder.getGoodsCountCompleted()]).toEqual([0, 2]);
  });

  it('counts nothing without a list', () => {
    expect(new CusOrderReturnDataWrapper().getGoodsCountInProgressAndCompleted()).toBe(0);
  });
});
