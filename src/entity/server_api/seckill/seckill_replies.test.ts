// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonTypeError } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { PromotionsSeckillMerchandiseModuleGetGoodsListResponse } from './promotions_seckill_merchandise_module_get_goods_list_response';
import { SeckillModuleCreatePreorderResponse } from './seckill_module_create_preorder_response';
import { SeckillPreOrder } from './seckill_pre_order';
import { SeckillPreOrderStatusResponse } from './seckill_pre_order_status_response';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('the flash-sale replies', () => {
  it.each([
    ['records in order', '{"code":200,"data":{"records":[{"id":"1"},{"id":"2"}]}}', ['1', '2']],
    ['a record that is not an object ends the page, keeping those before', '{"code":200,"data":{"records":[{"id":"1"},5,{"id":"3"}]}}', ['1']],
    ['no page object', '{"code":200,"data":"x"}', []],
  ])('a list page with %s', (_name, body, ids) => {
    expect(PromotionsSeckillMerchandiseModuleGetGoodsListResponse.fromJsonMap(map(body)).records.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['the text "1"', '{"code":200,"data":"1"}', '1'],
    ['the number 1', '{"code":200,"data":1}', '1'],
    ['no data', '{"code":200}', null],
  ])('a queue state of %s reads as %s', (_name, body, state) => {
    expect(SeckillPreOrderStatusResponse.fromJsonMap(map(body)).data).toBe(state);
  });

  it('a pre-order without an order holds an empty one; an order that is no object fails it', () => {
    const p = SeckillPreOrder.fromJsonMap(map('{"id":7,"seckillSkuId":"9"}'));
    expect([p.id, p.seckillSkuId, p.order.runtimeOrderSpuInfo]).toEqual(['7', '9', null]);
    expect([...p.toJsonData().keys()]).toEqual(['id', 'seckillSkuId', 'status', 'token', 'order']);
    expect(() => SeckillPreOrder.fromJsonMap(map('{"id":"1","order":"x"}'))).toThrow(JsonTypeError);
    const reply = SeckillModuleCreatePreorderResponse.fromJsonMap(map('{"code":200,"message":"ok","data":{"id":"1","order":"x"}}'));
    expect([reply.isSuccess(), reply.data]).toEqual([true, null]);
  });
});
