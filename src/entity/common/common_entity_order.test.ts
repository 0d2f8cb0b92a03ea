// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntityOrder } from './common_entity_order';

const map = (text: string) => jsonDecode(text) as JsonMap;
const order = (text: string) => CommonEntityOrder.fromJsonMap(map(text));
const quoted = (value: unknown) => jsonEncode(jsonEncode(value));

const KEYS = `id order_num dealer_group_id order_dept_tel_num order_dept_name order_user_id order_receive_address_id
order_receive_address_detail order_modify_receive_address_detail order_receive_user_name order_receive_user_phone_num
order_sku_id_list order_spu_info order_spu_id_list order_buy_count_total order_ticket_id order_ticket_price
order_use_score order_use_score_price order_post_type order_post_price order_invoice_id order_invoice_detail
order_price order_sale_price order_type order_logistics_type order_logistics_num order_logistics_name
order_logistics_remarks order_pay_status order_pay_type order_pay_num order_after_sale_type order_after_pay_price
order_after_post_price order_real_post_price order_post_picture order_invoice_picture order_parent_num
order_pay_name order_payment_term order_payment_remarks order_seckill_id order_seckill_goods_id order_model
order_remarks order_add_time order_pay_time order_shipping_time order_failure_time order_sign_in_time
order_comment delete order_seckill_pre_order_id order_seckill_goods_info`.split(/\s+/);

describe('CommonEntityOrder', () => {
  it('writes the 56 keys in order, each text key as text', () => {
    const entries = KEYS.map((key, i) => `"${key}":${key === 'order_comment' || key === 'delete' ? 'true' : `"v${i}"`}`);
    entries[0] = '"id":12345678901234567890';
    const written = order(`{${entries.reverse().join(',')}}`).toJsonData();
    expect([...written.keys()]).toEqual(KEYS);
    expect(written.get('id')).toBe('12345678901234567890');
    expect(written.get('order_receive_user_phone_num')).toBe('v10');
    expect(written.get('order_seckill_pre_order_id')).toBe('v54');
    expect(written.get('order_comment')).toBe(true);
    expect(written.get('order_invoice_detail')).toBe('v22');
  });

  it('reads numbers under text keys as their digits and flags only from true', () => {
    const o = order('{"order_price":1999,"order_model":1,"order_comment":"true","delete":true,"order_type":"未确认"}');
    expect([o.orderPrice, o.orderModel, o.orderComment, o.delete, o.orderType]).toEqual(['1999', '1', false, true, '未确认']);
  });

  it.each<[string, number | null, unknown]>([
    ['{}', null, null],
    ['{"order_spu_info":null}', null, null],
    ['{"order_spu_info":"null"}', 0, '[]'],
    ['{"order_spu_info":"not json"}', null, 'not json'],
    ['{"order_spu_info":"[1]"}', null, '[1]'],
    ['{"order_spu_info":"{}"}', null, '{}'],
  ])('ordered products of %s', (text, count, written) => {
    const o = order(text);
    expect(o.runtimeOrderSpuInfo?.length ?? null).toBe(count);
    expect(o.toJsonData().get('order_spu_info')).toBe(written);
  });

  it('reads a null ordered product as one with every field unset', () => {
    const o = order('{"order_spu_info":"[null]"}');
    expect(o.runtimeOrderSpuInfo?.[0].runtimeSpu).toBeNull();
    expect(o.toJsonData().get('order_spu_info')).toBe('[{"spu":null,"sku_info":null,"reference_info":null}]');
  });

  it('writes the ordered products through their own writers', () => {
    const info = [{ spu: { id: 1, spu_name: 'n', extra: 1 }, sku_info: [{ id: 2, sku_price: 100 }], reference_info: { id: 'r' } }];
    const o = CommonEntityOrder.fromJsonMap(map(`{"order_spu_info":${quoted(info)}}`));
    const first = o.runtimeOrderSpuInfo?.[0];
    expect(first?.runtimeSpu?.spuName).toBe('n');
    expect(first?.runtimeSkuInfoList?.[0].skuPrice).toBe(100);
    const back = jsonDecode(o.toJsonData().get('order_spu_info') as string) as JsonMap[];
    expect([...back[0].keys()]).toEqual(['spu', 'sku_info', 'reference_info']);
    expect((back[0].get('spu') as JsonMap).size).toBe(15);
    expect(((back[0].get('sku_info') as JsonMap[])[0]).get('sku_price')).toBe(100);
    expect((back[0].get('reference_info') as JsonMap).size).toBe(14);
  });

  it('parses the receive address and writes its raw map back compactly', () => {
    const address = '{"id":"a1","parts_user_receive_address_name":"张三","parts_user_receive_address_region_content":"[\\"甲\\",\\"乙\\",\\"丙\\"]"}';
    const o = CommonEntityOrder.fromJsonMap(map(`{"order_receive_address_detail":${JSON.stringify(address.replace(/:/g, ': '))}}`));
    expect(o.runtimeOrderReceiveAddressDetail?.getRegionAddressStrData()).toBe('甲 乙 丙');
    expect(o.toJsonData().get('order_receive_address_detail')).toBe(address);
  });

  it.each<[string, boolean]>([
    ['{"order_receive_address_detail":"null"}', true],
    ['{"order_receive_address_detail":"[]"}', false],
    ['{"order_receive_address_detail":"{\\"id\\":5}"}', false],
    ['{"order_receive_address_detail":"x"}', false],
    ['{}', false],
  ])('address of %s is present: %s', (text, present) => {
    expect(order(text).runtimeOrderReceiveAddressDetail !== null).toBe(present);
  });

  it('writes the invoice text exactly as read even though it is parsed', () => {
    const text = '{ "parts_invoice_type" : 2 , "parts_invoice_is_default": true }';
    const o = CommonEntityOrder.fromJsonMap(new Map([['order_invoice_detail', text]]));
    expect(o.runtimeOrderInvoiceDetail?.getInvoiceTypeName()).toBe('增值税');
    expect(o.toJsonData().get('order_invoice_detail')).toBe(text);
  });

  it('always has flash-sale goods once read, written as {} when there were none', () => {
    const o = order('{}');
    expect(o.runtimeOrderSeckillGoodsInfo).not.toBeNull();
    expect(o.toJsonData().get('order_seckill_goods_info')).toBe('{}');
    expect(order('{"order_seckill_goods_info":"[1]"}').toJsonData().get('order_seckill_goods_info')).toBe('{}');
    const goods = order('{"order_seckill_goods_info":"{\\"id\\":7, \\"price\\":100}"}');
    expect(goods.runtimeOrderSeckillGoodsInfo?.id).toBe('7');
    expect(goods.toJsonData().get('order_seckill_goods_info')).toBe('{"id":7,"price":100}');
  });

  it('an order filled by hand writes its held texts and nulls', () => {
    const o = new CommonEntityOrder();
    o.orderSeckillGoodsInfo = 'held';
    o.orderSpuInfo = '[]';
    const written = o.toJsonData();
    expect(written.size).toBe(56);
    expect([written.get('order_seckill_goods_info'), written.get('order_spu_info'), written.get('order_comment')]).toEqual([
      'held', '[]', null,
    ]);
  });

  it.each<[string, number]>([
    ['{"order_after_post_price":500,"order_post_price":800}', 500],
    ['{"order_after_post_price":-1,"order_post_price":800}', 800],
    ['{"order_post_price":800}', 800],
    ['{"order_after_post_price":0,"order_post_price":800}', 0],
    ['{}', 0],
    ['{"order_after_post_price":12.7}', 12],
    ['{"order_after_post_price":"x","order_post_price":"8e2"}', 800],
    ['{"order_after_post_price":"-0.5","order_post_price":300}', 0],
    ['{"order_post_price":"x"}', 0],
  ])('real freight of %s is %d', (text, price) => {
    expect(order(text).getRealOrderPostPrice()).toBe(price);
  });

  it.each<[string, boolean]>([
    ['{"order_model":1}', true],
    ['{"order_model":"1"}', true],
    ['{"order_model":"01"}', false],
    ['{}', false],
  ])('%s is a flash-sale order: %s', (text, seckill) => {
    expect(order(text).isSeckillOrder()).toBe(seckill);
  });
});
