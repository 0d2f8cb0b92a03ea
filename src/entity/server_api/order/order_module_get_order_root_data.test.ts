// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../../../util/json/json_codec';
import { JsonTypeError } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { OrderModuleGetOrderRootData } from './order_module_get_order_root_data';

const root = (value: unknown) => OrderModuleGetOrderRootData.fromJsonMap(jsonDecode(JSON.stringify(value)) as JsonMap);

const spuInfo = jsonEncode([
  { spu: { id: 'p1' }, sku_info: [{ id: 's1' }, { id: 's2' }] },
  { spu: { id: 'p2' }, sku_info: [{ id: 's1' }] },
]);

describe('OrderModuleGetOrderRootData', () => {
  it('attaches each return record to every ordered SKU of its id, in reply order', () => {
    const r = root({
      parts_order: { order_num: 'N1', order_spu_info: spuInfo },
      parts_goods_return_list: [
        { id: 'r1', sku_id: 's1', status: '等待退货', return_count: '2' },
        { id: 'r2', sku_id: 's9' },
        { id: 'r3', sku_id: 's1', status: '已退款', return_count: '1' },
      ],
    });
    expect(r.partsOrder?.orderNum).toBe('N1');
    expect(r.partsGoodsReturnList?.map((x) => x.id)).toEqual(['r1', 'r2', 'r3']);
    const [p1, p2] = r.partsOrder?.runtimeOrderSpuInfo ?? [];
    const [s1, s2] = p1.runtimeSkuInfoList ?? [];
    expect(s1.cusOrderReturnDataWrapper?.list?.map((x) => x.id)).toEqual(['r1', 'r3']);
    expect(p2.runtimeSkuInfoList?.[0].cusOrderReturnDataWrapper?.list?.map((x) => x.id)).toEqual(['r1', 'r3']);
    expect(s2.cusOrderReturnDataWrapper).toBeNull();
    expect(s1.cusOrderReturnDataWrapper?.getGoodsCountInProgressAndCompleted()).toBe(3);
  });

  it('gives an empty return list when the key is missing, and an empty order without parts_order', () => {
    const r = root({});
    expect(r.partsGoodsReturnList).toEqual([]);
    expect(r.partsOrder?.id).toBeNull();
  });

  it('leaves the return list unset when the order has no product list, keeping the attachments made', () => {
    expect(root({ parts_order: {}, parts_goods_return_list: [{ sku_id: 's1' }] }).partsGoodsReturnList).toBeNull();
    const r = root({ parts_order: { order_spu_info: spuInfo }, parts_goods_return_list: [{ id: 'r1', sku_id: 's1' }, 5] });
    expect(r.partsGoodsReturnList).toBeNull();
    expect(r.partsOrder?.runtimeOrderSpuInfo?.[0].runtimeSkuInfoList?.[0].cusOrderReturnDataWrapper?.list?.length).toBe(1);
  });

  it('fails when parts_order is not an object', () => {
    expect(() => root({ parts_order: 'x' })).toThrow(JsonTypeError);
  });

  it('read from nothing holds neither order nor returns', () => {
    const r = OrderModuleGetOrderRootData.fromJsonMap(null);
    expect([r.partsOrder, r.partsGoodsReturnList]).toEqual([null, null]);
  });
});
