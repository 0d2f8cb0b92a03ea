// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { installScheduler } from '../../platform/scheduler';
import type { HttpReply } from '../../api/api_base';
import { DictAPI } from '../../api/dict_api';
import { OrderApi } from '../../api/order_api';
import { SpuCartApi } from '../../api/spu_cart_api';
import { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { CouponUseSelectResponseParams } from '../../entity/route/coupon/coupon_use_select_response_params';
import { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { ScoreUseDeductionResponseParams } from '../../entity/route/score/score_use_deduction_response_params';
import { SpuModuleCommonEngine } from '../product/spu_module_common_engine';
import { GoodModuleGetSkuAndVipDiscountResponse } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_response';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { OrderConfirmSubmission } from './order_confirm_submission';
import { OrderConfirmSubmitEngine } from './order_confirm_submit_engine';

const map = (text: string) => JsonRead.asMapOrNull(jsonDecode(text));
const reply = (body: string): HttpReply => ({ data: jsonDecode(body), status: 200 }) as HttpReply;

/** A line of product spuId with SKU skuId at price in a quantity. */
function line(cartId: string, spuId: string, skuId: string, price: number, number: number, withReference = true): OrderConfirmSubmitRouteRequestParamsGoodEntity {
  const reference = withReference ? `,"reference":{"id":"r${spuId}","dealer_group_id":"g1"}` : '';
  return OrderConfirmSubmitRouteRequestParamsGoodEntity.fromJsonMap(
    map(
      `{"id":"${cartId}","number":${number},"device_num":"[]","spu":{"id":"${spuId}","spu_name":"液压泵"},` +
        `"sku":{"id":"${skuId}","sku_price":${price},"sku_sale_price":${price},"sku_part_number":"KP-${skuId}","sku_spu_id":"${spuId}",` +
        `"sku_name":"[{\\"spec_name\\":\\"口径\\",\\"value\\":\\"20\\",\\"spec_unit\\":\\"mm\\"}]"}${reference}}`,
    ),
  );
}

function engineWith(lines: OrderConfirmSubmitRouteRequestParamsGoodEntity[], dataSource: DataSource = DataSource.carts): OrderConfirmSubmitEngine {
  const engine = new OrderConfirmSubmitEngine(null, { pageParams: new OrderConfirmSubmitRouteRequestParams({ goodList: lines, dataSource }) });
  engine.initPageParams();
  return engine;
}

const address = (id: string) => UserReceiveAddressGetAllAddressData.fromJsonMap(map(`{"id":"${id}","parts_user_receive_address_name":"周小川"}`));
const discount = (text: string) => CommonEntityDealerVipAndSkuDiscount.fromJsonMap(map(text));
const coupon = (face: string) => {
  const r = new CouponUseSelectResponseParams();
  r.couponEntity = CouponModuleCouponEntity.fromJsonMap(map(`{"id":"c9","parts_ticket":{"face_value":"${face}"}}`));
  return r;
};
const points = (score: number, cash: number) => {
  const r = new ScoreUseDeductionResponseParams();
  r.currentScore = score;
  r.scoreToCash = cash;
  return r;
};

afterEach(() => {
  vi.restoreAllMocks();
  // The memory of an unanswered post outlives its page: each test starts without one.
  new OrderConfirmSubmission().settleMadeEarlier();
});

describe('OrderConfirmSubmitEngine texts', () => {
  it.each([
    [800, 600, true, '满¥8元包邮，还需¥2元'],
    [800, 900, true, '已满¥8元，包邮'],
    [800, 600, false, ''],
    [9900, 5000, true, '满¥99元包邮，还需¥49元'],
    [10000, 12000, true, '已满¥100元，包邮'],
    [null, 600, true, null],
  ])('threshold %j with G − K − P %d and show %s prompts %j', (threshold, amount, show, prompt) => {
    const engine = engineWith([line('1', 's1', 'k1', amount, 1)]);
    engine.exemptPostagePrice = threshold;
    engine.exemptPostageShow = show;
    expect(engine.getExemptPostagePrompt()).toBe(prompt);
  });

  it.each([
    ['first tier only', '{"id":"k1","flag":"0","sku_group_list":[{"group_number":10,"price":1250},{"group_number":50,"price":1000}]}', '享受优惠：满 10 件，每件 12.5 元'],
    ['VIP', '{"id":"k1","flag":"1","vip":{"discount":"9.5"}}', '享受优惠：VIP用户每件 9.5 折'],
    ['flag 0 without tiers', '{"id":"k1","flag":"0","sku_group_list":[]}', null],
    ['another flag', '{"id":"k1","flag":"2","vip":{"discount":"9"}}', null],
  ])('discount text, %s', (_c, record, text) => {
    const engine = engineWith([line('1', 's1', 'k1', 100, 1)]);
    engine.dealerVipAndSkuDiscountMap = new Map([['k1', discount(record)]]);
    expect([engine.getDealerSkuPriceMessageBySkuId('k1'), engine.getDealerSkuPriceMessageBySkuId('other')]).toEqual([text, null]);
  });

  it('reads a chosen invoice without title or number as empty, never as the word null', () => {
    const engine = engineWith([]);
    expect([engine.getInvoiceTitleName(), engine.getInvoiceNO()]).toEqual([null, null]);
    engine.invoiceData = map('{"id":"5","parts_invoice_title":"青禾农机合作社"}');
    expect([engine.getInvoiceTitleName(), engine.getInvoiceNO()]).toEqual(['青禾农机合作社', '']);
  });

  it('counts the rows and offers no coupon or points to a flash sale', () => {
    const engine = engineWith([line('1', 's1', 'k1', 100, 2), line('2', 's1', 'k2', 100, 1), line('3', 's2', 'k3', 100, 4)], DataSource.seckillMerchandise);
    expect([engine.getListItemNum(), engine.getGoodsCount(), engine.getGoodListItemData(-1), engine.getGoodListItemData(3)]).toEqual([4, 7, null, null]);
    expect([engine.canUseCouponUi(), engine.canUseScoreUseDeduction(), engineWith([]).canUseCouponUi()]).toEqual([false, false, true]);
  });
});

describe('OrderConfirmSubmitEngine start-up', () => {
  function stubStartUp(discountBody: string) {
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockResolvedValue(reply('{"code":200,"data":[{"parts_dict_value":"[{\\"物流\\":\\"0\\"},{\\"货到付款\\":\\"1\\"}]"}]}'));
    const ask = vi.spyOn(SpuModuleCommonEngine.prototype, 'getDealerSkuAndVipDiscount').mockResolvedValue(GoodModuleGetSkuAndVipDiscountResponse.fromJsonMap(map(discountBody)));
    return ask;
  }

  it('drops put-away lines, asks each SKU once for its summed quantity and prices every line of it', async () => {
    const ask = stubStartUp('{"code":200,"data":[{"id":"k1","flag":"0","price":900,"sku_group_list":[{"group_number":5,"price":900}]}]}');
    const engine = engineWith([line('1', 's1', 'k1', 1000, 2), line('2', 's9', 'k9', 50, 1, false), line('3', 's1', 'k1', 1000, 5), line('4', 's2', 'k2', 300, 1)]);
    await engine.getInitData();
    expect(ask.mock.calls[0]![0]!.list).toEqual([
      new Map([['group_number', '7'], ['sku_id', 'k1']]),
      new Map([['group_number', '1'], ['sku_id', 'k2']]),
    ]);
    expect(engine.goodList.map((l) => [l.id, l.sku?.skuUpdatePrices])).toEqual([['1', 900], ['3', 900], ['4', null]]);
    expect(engine.getTotalSkuMoneyByCent()).toBe(7 * 900 + 300);
    expect(engine.receiveGoodType?.mValue).toBe('物流');
    // no address flagged default: the quote fails with its text
    expect(engine.erroMsg).toBe('请重新选择收货地址：收货地址数据为空');
  });

  it('keeps a flash sale at its own price, asking no dealer discounts', async () => {
    const ask = stubStartUp('{"code":200,"data":[{"id":"k1","flag":"0","price":900,"sku_group_list":[{"group_number":1,"price":900}]}]}');
    const flash = line('1', 's1', 'k1', 1000, 2);
    flash.sku!.skuUpdatePrices = 150;
    const engine = engineWith([flash], DataSource.seckillMerchandise);
    await engine.getInitData();
    expect([ask.mock.calls.length, engine.getTotalSkuMoneyByCent(), engine.getDealerSkuPriceMessageBySkuId('k1')]).toEqual([0, 300, null]);
  });

  it('with every line put away asks no discounts and orders nothing', async () => {
    const ask = stubStartUp('{"code":200,"data":[]}');
    const engine = engineWith([line('1', 's1', 'k1', 1000, 2, false)]);
    await engine.getInitData();
    expect([ask.mock.calls.length, engine.goodList.length, engine.getTotalSkuMoneyByCent()]).toEqual([0, 0, 0]);
    expect((await engine.submitOrder()).erroMsg).toBe('订单商品为空');
  });
});

describe('OrderConfirmSubmitEngine freight', () => {
  it.each([
    ['freight with threshold', '{"code":200,"data":1500}', '{"code":200,"data":[{"parts_dict_value":"{\\"price\\":\\"10000\\",\\"show\\":true}"}]}', 1500, 10000, true, null],
    ['freight 0 asks no threshold', '{"code":200,"data":0}', null, 0, null, null, null],
    ['unreadable freight', '{"code":200,"data":"多"}', null, null, null, null, '请重新选择收货地址：服务端返回物流数据错误'],
    ['refused without message', '{"code":500,"message":""}', null, null, null, null, '请重新选择收货地址：物流数据返回异常'],
    ['refused with message', '{"code":500,"message":"不配送该地区"}', null, null, null, null, '请重新选择收货地址：不配送该地区'],
    ['empty threshold list', '{"code":200,"data":800}', '{"code":200,"data":[]}', 800, null, null, '请重新选择收货地址：满额包邮数据返回异常'],
    ['threshold refused', '{"code":200,"data":800}', '{"code":500,"message":"字典不存在"}', 800, null, null, '请重新选择收货地址：字典不存在'],
  ])('%s', async (_c, freightBody, dictBody, freight, threshold, show, error) => {
    const post = vi.spyOn(OrderApi, 'getPostPrice').mockResolvedValue(reply(freightBody));
    const dict = vi.spyOn(DictAPI, 'getValueListByKey').mockResolvedValue(reply(dictBody ?? '{}'));
    const toast = vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(() => undefined);
    const engine = engineWith([line('1', 's1', 'k1', 1000, 2)]);
    engine.receiveAddress = address('a1');
    await engine.getOrderPostPriceFromServer();
    expect(post.mock.calls[0]![0]).toBe('a1');
    expect(post.mock.calls[0]![1].map((sku) => sku.toJsonData().get('sku_buy_count'))).toEqual([2]);
    expect([engine.orderPostPrice, engine.exemptPostagePrice, engine.exemptPostageShow, engine.erroMsg]).toEqual([freight, threshold, show, error]);
    expect(dict.mock.calls.length).toBe(dictBody === null ? 0 : 1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(error === null ? [] : [error]);
  });

  it('keeps the newest address quote when an older one answers late', async () => {
    vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(() => undefined);
    let answerSlow: (r: HttpReply) => void = () => undefined;
    vi.spyOn(OrderApi, 'getPostPrice').mockImplementation((id) =>
      id === 'slow' ? new Promise<HttpReply>((resolve) => (answerSlow = resolve)) : Promise.resolve(reply('{"code":200,"data":0}')),
    );
    const engine = engineWith([line('1', 's1', 'k1', 1000, 2)]);
    engine.receiveAddress = address('slow');
    const first = engine.getOrderPostPriceFromServer();
    engine.receiveAddress = address('fast');
    await engine.getOrderPostPriceFromServer();
    answerSlow(reply('{"code":500,"message":"不配送该地区"}'));
    await first;
    expect([engine.orderPostPrice, engine.erroMsg]).toEqual([0, null]);
  });
});

describe('OrderConfirmSubmitEngine submission', () => {
  // The unpaid orders are read before every post.
  beforeEach(() => {
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(reply('{"code":200,"data":{"current":1,"pages":1,"records":[]}}'));
  });

  function ready(lines = [line('1', 's1', 'k1', 6000, 1), line('2', 's1', 'k2', 1500, 4)]) {
    const engine = engineWith(lines);
    engine.receiveAddress = address('a1');
    engine.receiveGoodType = new CommonKeyValueEntity('0', '物流');
    engine.orderPostPrice = 800;
    return engine;
  }

  it.each([
    ['no address', (e: OrderConfirmSubmitEngine) => (e.receiveAddress = null), '请选择收货地址'],
    ['no receive way', (e: OrderConfirmSubmitEngine) => (e.receiveGoodType = null), '请选择收货方式'],
    ['a freight error', (e: OrderConfirmSubmitEngine) => (e.erroMsg = '请重新选择收货地址：物流数据返回异常'), '请重新选择收货地址：物流数据返回异常'],
    ['discounts above the goods', (e: OrderConfirmSubmitEngine) => (e.couponUseSelectResponseParams = coupon('12001')), '优惠券、积点优惠金额不得大于订单价格'],
  ])('refuses %s before sending anything', async (_c, spoil, text) => {
    const post = vi.spyOn(OrderApi, 'submitOrder');
    const engine = ready();
    spoil(engine);
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: text });
    expect(post).not.toHaveBeenCalled();
  });

  it('posts the amounts, choices and one product entry per product', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockResolvedValue(reply('{"code":200,"message":"成功","data":202612260000000123}'));
    const engine = ready();
    engine.couponUseSelectResponseParams = coupon('1000');
    engine.scoreUseDeductionResponseParams = points(300, 300);
    engine.invoiceData = map('{"id":"5","parts_invoice_title":"青禾农机合作社"}');
    engine.orderRemarks = '周末送货';
    const result = await engine.submitOrder();
    expect([result.isSuccess, result.erroMsg, result.isSuccess && JsonRead.text(result.orderInfo)]).toEqual([true, '订单提交成功', '202612260000000123']);
    const sent = (post.mock.calls[0]![0] as CommonEntityOrder).toJsonData();
    const pick = (k: string) => sent.get(k);
    expect(
      ['order_price', 'order_sale_price', 'order_post_price', 'order_post_type', 'order_ticket_id', 'order_ticket_price', 'order_use_score', 'order_use_score_price', 'order_remarks', 'order_invoice_id', 'order_buy_count_total', 'order_sku_id_list', 'order_spu_id_list', 'order_pay_type', 'order_pay_num'].map(pick),
    ).toEqual(['12000.0', '11500.0', '800', '0', 'c9', '1000', '300', '300', '周末送货', '5', '5', '["k1","k2"]', '["s1"]', '', '']);
    const products = JsonRead.asList(jsonDecode(String(pick('order_spu_info'))));
    expect(products.length).toBe(1);
    const skus = JsonRead.asList(JsonRead.asMap(products[0]).get('sku_info')).map((s) => JsonRead.asMap(s));
    expect(skus.map((s) => [s.get('id'), s.get('sku_buy_count'), s.get('sku_update_prices'), s.get('sku_temp_price')])).toEqual([['k1', 1, 0, null], ['k2', 4, 0, null]]);
  });

  it('posts a flash sale to its own path with the pre-order id', async () => {
    const seckill = vi.spyOn(OrderApi, 'submitSeckillOrder').mockResolvedValue(reply('{"code":200,"data":1}'));
    const engine = ready([line('1', 's1', 'k1', 6000, 1)]);
    engine.pageParams = new OrderConfirmSubmitRouteRequestParams({ goodList: engine.goodList, dataSource: DataSource.seckillMerchandise });
    engine.pageParams.seckillPreOrder = { id: 'p77' } as never;
    await engine.submitOrder();
    expect((seckill.mock.calls[0]![0] as CommonEntityOrder).toJsonData().get('order_seckill_pre_order_id')).toBe('p77');
  });

  it.each([
    ['a refusal with its message', () => Promise.resolve(reply('{"code":400,"message":"库存不足"}')), '库存不足'],
    ['a refusal without message', () => Promise.resolve(reply('{"code":400}')), '操作失败，服务器提示信息为空'],
    ['a code that is no integer', () => Promise.resolve(reply('{"code":"200"}')), '程序发生异常 '],
    ['a body without code', () => Promise.resolve(reply('{"message":"已收到"}')), '程序发生异常 '],
    ['a message that is no text, even with code 200', () => Promise.resolve(reply('{"code":200,"message":5,"data":1}')), '程序发生异常 '],
    ['a body that is no object', () => Promise.resolve(reply('"ok"')), '程序发生异常 '],
    ['a failed request', () => Promise.reject(new Error('Request failed with status code 500')), '程序发生异常 '],
  ])('turns %s into its text', async (_c, answer, text) => {
    vi.spyOn(OrderApi, 'submitOrder').mockImplementation(answer);
    vi.spyOn(CommonUtil, 'getDisplayInfoFromException').mockReturnValue(null);
    expect(await ready().submitOrder()).toEqual({ isSuccess: false, erroMsg: text });
  });
});

describe('OrderConfirmSubmitEngine submission whose answer is lost', () => {
  const lost = () => Promise.reject(new Error('Network Error'));

  /** The server's record of what `ready()` posts. */
  function madeOrder(orderNum: string, remarks = ''): Record<string, unknown> {
    return { id: `id${orderNum}`, order_num: orderNum, order_sku_id_list: '["k1","k2"]', order_buy_count_total: '5', order_sale_price: '12800', order_remarks: remarks, order_receive_address_id: 'a1' };
  }

  const unpaid = (...records: Record<string, unknown>[]) => reply(JSON.stringify({ code: 200, data: { current: 1, pages: 1, records } }));

  function ready() {
    const engine = engineWith([line('1', 's1', 'k1', 6000, 1), line('2', 's1', 'k2', 1500, 4)]);
    engine.receiveAddress = address('a1');
    engine.receiveGoodType = new CommonKeyValueEntity('0', '物流');
    engine.orderPostPrice = 800;
    return engine;
  }

  beforeEach(() => {
    vi.spyOn(CommonUtil, 'getDisplayInfoFromException').mockReturnValue(null);
  });

  it('carries on with the order the lost answer had made, posting nothing more', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockImplementation(lost);
    vi.spyOn(OrderApi, 'getOrderList')
      .mockResolvedValueOnce(unpaid(madeOrder('202612270000000009', '别的备注')))
      .mockResolvedValue(unpaid(madeOrder('202612270000000008'), madeOrder('202612270000000009', '别的备注')));
    const engine = ready();
    expect(await engine.submitOrder()).toEqual({ isSuccess: true, erroMsg: '订单提交成功', orderInfo: '202612270000000008' });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('when the server holds no such order says so and posts again at the next tap, looking first', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockImplementationOnce(lost).mockResolvedValue(reply('{"code":200,"data":77}'));
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(unpaid(madeOrder('5', '别的备注')));
    const engine = ready();
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect(await engine.submitOrder()).toMatchObject({ isSuccess: true, orderInfo: 77 });
    // Each post reads the unpaid orders before it; the lost one once more after it, and before the next.
    expect([post.mock.calls.length, list.mock.calls.length]).toEqual([2, 4]);
    // Answered: the next submission looks no more, it only notes the orders before its post.
    await engine.submitOrder();
    expect([post.mock.calls.length, list.mock.calls.length]).toEqual([3, 5]);
  });

  it('while the orders cannot be read either, posts nothing until they can, then carries on with the order made', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockImplementation(lost);
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValueOnce(unpaid()).mockImplementation(lost);
    const engine = ready();
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect([post.mock.calls.length, list.mock.calls.length]).toEqual([1, 3]);
    list.mockResolvedValue(unpaid(madeOrder('202612270000000008')));
    expect(await engine.submitOrder()).toMatchObject({ isSuccess: true, orderInfo: '202612270000000008' });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('posts nothing while the orders before the post cannot be read', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder');
    vi.spyOn(OrderApi, 'getOrderList').mockImplementation(lost);
    expect(await ready().submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect(post).not.toHaveBeenCalled();
  });

  it('never takes an identical order that stood before the post for the one a refused post would have made', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockRejectedValueOnce(new Error('Request failed with status code 500')).mockResolvedValue(reply('{"code":200,"data":78}'));
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(unpaid(madeOrder('202612270000000007')));
    const engine = ready();
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect(await engine.submitOrder()).toMatchObject({ isSuccess: true, orderInfo: 78 });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('after a lost answer, an order found with the details before an edit is named, not paid, until the user deals with it', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockImplementationOnce(lost).mockResolvedValue(reply('{"code":200,"data":79}'));
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValueOnce(unpaid()).mockRejectedValueOnce(new Error('Network Error'));
    list.mockResolvedValue(unpaid(madeOrder('202612270000000008', '周末送货')));
    const cancel = vi.spyOn(OrderApi, 'cancelOrder').mockResolvedValue(reply('{"code":200,"message":"成功"}'));
    const engine = ready();
    engine.orderRemarks = '周末送货';
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    engine.orderRemarks = '工作日送货';
    const told = await engine.submitOrder();
    expect(told).toMatchObject({ isSuccess: false, erroMsg: '订单202612270000000008已按修改前的内容提交，未含本次修改。' });
    expect(!told.isSuccess && told.madeEarlier?.orderNum).toBe('202612270000000008');
    // Not dealt with: the next tap names it again.
    expect((await engine.submitOrder()).erroMsg).toBe(told.erroMsg);
    expect(post).toHaveBeenCalledTimes(1);
    const cancelled = await engine.cancelMadeEarlier(!told.isSuccess ? told.madeEarlier! : CommonEntityOrder.fromJsonMap(null));
    expect([cancelled.isSuccess(), cancel.mock.calls[0]]).toEqual([true, ['id202612270000000008', '202612270000000008']]);
    expect(await engine.submitOrder()).toMatchObject({ isSuccess: true, orderInfo: 79 });
    expect((post.mock.calls[1]![0] as CommonEntityOrder).orderRemarks).toBe('工作日送货');
  });

  it('a later page, with the same details, carries on with the order the lost answer had made', async () => {
    const post = vi.spyOn(OrderApi, 'submitOrder').mockImplementation(lost);
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValueOnce(unpaid()).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(unpaid(madeOrder('202612270000000008')));
    expect(await ready().submitOrder()).toEqual({ isSuccess: false, erroMsg: '程序发生异常 ' });
    expect(await ready().submitOrder()).toEqual({ isSuccess: true, erroMsg: '订单提交成功', orderInfo: '202612270000000008' });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply('{"code":400,"message":"库存不足"}'))],
    ['an acceptance', () => Promise.resolve(reply('{"code":200,"data":1}'))],
  ])('after %s looks for no order', async (_c, answer) => {
    vi.spyOn(OrderApi, 'submitOrder').mockImplementation(answer);
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(unpaid());
    await ready().submitOrder();
    // Only the orders before the post were read.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('OrderConfirmSubmitEngine choices', () => {
  /** An engine on a page whose coupon and points pages close at once with the given values. */
  function choosing(lines = [line('1', 's1', 'k1', 5000, 2)]) {
    const navigator = new AppNavigator({ namedRoutes: new Map([['couponUseSelectRoute', () => null], ['scoreUseDeductionRoute', () => null]]) });
    const page = new PageRoute(() => null);
    void navigator.push(page);
    const engine = new OrderConfirmSubmitEngine({ navigator, route: page }, { pageParams: new OrderConfirmSubmitRouteRequestParams({ goodList: lines, dataSource: DataSource.carts }) });
    engine.initPageParams();
    const toasts: string[] = [];
    vi.spyOn(CommonUtil, 'showTextToast').mockImplementation((text) => void toasts.push(text ?? ''));
    const pick = async (open: () => Promise<unknown>, value: unknown) => {
      const done = open();
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
      navigator.pop(value);
      await done;
    };
    return { engine, toasts, pick };
  }

  it('a coupon and then points above the goods amount: the toast, and the points are not taken', async () => {
    const { engine, toasts, pick } = choosing();
    await pick(() => engine.showSelectCouponPage(), coupon('6000'));
    await pick(() => engine.showUserScorePage(), points(5000, 5000));
    expect(toasts).toEqual(['优惠券、积点优惠金额不得大于订单价格']);
    expect([engine.couponUseSelectResponseParams?.couponEntity?.id, engine.scoreUseDeductionResponseParams]).toEqual(['c9', null]);
    expect(engine.getPayMoneyByCent()).toBe(4000 + 0);
  });

  it('points and then a coupon above the goods amount: the toast, and the coupon is not taken', async () => {
    const { engine, toasts, pick } = choosing();
    await pick(() => engine.showUserScorePage(), points(8000, 8000));
    await pick(() => engine.showSelectCouponPage(), coupon('3000'));
    expect(toasts).toEqual(['优惠券、积点优惠金额不得大于订单价格']);
    expect([engine.couponUseSelectResponseParams, engine.getScoreToCashByCent()]).toEqual([null, 8000]);
  });

  it('together just up to the goods amount both stay, without a toast', async () => {
    const { engine, toasts, pick } = choosing();
    await pick(() => engine.showSelectCouponPage(), coupon('6000'));
    await pick(() => engine.showUserScorePage(), points(4000, 4000));
    expect([toasts, engine.getCouponMoneyByCent(), engine.getScoreToCashByCent()]).toEqual([[], 6000, 4000]);
  });

  it.each([
    ['{"responseData": null} clears it', new Map([['responseData', null]]), null],
    ['nothing keeps it', null, '5'],
    ['another invoice takes its place', map('{"responseData":{"id":"6","parts_invoice_title":"临沂鲁丰"}}'), '6'],
  ])('the invoice list closing with %s', async (_c, value, id) => {
    const engine = engineWith([]);
    engine.invoiceData = map('{"id":"5","parts_invoice_title":"青禾农机合作社"}');
    let asked: string | null = null;
    await engine.showInvoicePage((selected) => {
      asked = selected;
      return Promise.resolve(value);
    });
    expect(asked).toBe('5');
    expect(engine.invoiceData === null ? null : JsonRead.text(engine.invoiceData.get('id'))).toBe(id);
  });

  it('takes out of the cart only the lines ordered, not those dropped for lacking a listing', async () => {
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockResolvedValue(reply('{"code":200,"data":[]}'));
    vi.spyOn(SpuModuleCommonEngine.prototype, 'getDealerSkuAndVipDiscount').mockResolvedValue(null);
    vi.spyOn(CommonDaoServerApi.prototype, 'getAllAddressData').mockRejectedValue(new Error('Network Error'));
    vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(() => undefined);
    const remove = vi.spyOn(SpuCartApi, 'deleteGoodByIds').mockResolvedValue(reply('{"code":200}'));
    const engine = engineWith([line('11', 's1', 'k1', 1000, 1), line('12', 's9', 'k9', 50, 1, false), line('13', 's2', 'k2', 300, 2)]);
    await engine.getInitData();
    await engine.deleteCartsGoodByIds();
    expect(remove.mock.calls.map((c) => c[0])).toEqual([new Map([['ids', ['11', '13']]])]);
  });

  it.each([[DataSource.goodDetailRoute], [DataSource.seckillMerchandise]])('from %s touches no cart', async (source) => {
    const remove = vi.spyOn(SpuCartApi, 'deleteGoodByIds');
    await engineWith([line('11', 's1', 'k1', 1000, 1)], source).deleteCartsGoodByIds();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('OrderConfirmSubmitEngine start-up dialog', () => {
  let clock: FakeScheduler;

  beforeEach(() => {
    clock = new FakeScheduler();
    installScheduler(clock);
  });

  afterEach(() => {
    installScheduler();
  });

  function onPage() {
    const navigator = new AppNavigator();
    const page = new PageRoute(() => null);
    void navigator.push(page);
    const engine = new OrderConfirmSubmitEngine({ navigator, route: page }, {
      pageParams: new OrderConfirmSubmitRouteRequestParams({ goodList: [line('1', 's1', 'k1', 1000, 1)], dataSource: DataSource.carts }),
    });
    engine.initPageParams();
    vi.spyOn(SpuModuleCommonEngine.prototype, 'getDealerSkuAndVipDiscount').mockResolvedValue(null);
    vi.spyOn(CommonDaoServerApi.prototype, 'getAllAddressData').mockRejectedValue(new Error('Network Error'));
    vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(() => undefined);
    return { navigator, engine };
  }

  it('shows from 100 ms after the start to 100 ms after the end, and closes only itself', async () => {
    const { navigator, engine } = onPage();
    let answer: (r: HttpReply) => void = () => undefined;
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockReturnValue(new Promise<HttpReply>((resolve) => (answer = resolve)));
    const done = engine.getInitData();
    clock.advance(99);
    expect(navigator.routes.length).toBe(1);
    clock.advance(1);
    expect(navigator.routes.length).toBe(2);
    // A page the user opened above the dialog meanwhile must outlive it.
    const picker = new PageRoute(() => null);
    void navigator.push(picker);
    answer(reply('{"code":200,"data":[]}'));
    await done;
    clock.advance(99);
    expect(navigator.routes.length).toBe(3);
    clock.advance(1);
    expect([navigator.routes.length, navigator.topRoute]).toEqual([2, picker]);
  });

  it('still shows and closes when the loading ends within 100 ms', async () => {
    const { navigator, engine } = onPage();
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockResolvedValue(reply('{"code":200,"data":[]}'));
    await engine.getInitData();
    expect(navigator.routes.length).toBe(1);
    clock.advance(100);
    expect(navigator.routes.length).toBe(1);
    expect(clock.pending()).toBe(0);
  });
});

describe('OrderConfirmSubmitEngine address choice', () => {
  // The loading dialog's timers run on a clock of the test's own, so none outlives it.
  beforeEach(() => installScheduler(new FakeScheduler()));
  afterEach(() => installScheduler());

  it('keeps an address the user picked while the default address was still loading, and quotes for it', async () => {
    const navigator = new AppNavigator({ namedRoutes: new Map([['receiveAddressRoute', () => null]]) });
    const page = new PageRoute(() => null);
    void navigator.push(page);
    const engine = new OrderConfirmSubmitEngine({ navigator, route: page }, {
      pageParams: new OrderConfirmSubmitRouteRequestParams({ goodList: [line('1', 's1', 'k1', 1000, 1)], dataSource: DataSource.carts }),
    });
    engine.initPageParams();
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockResolvedValue(reply('{"code":200,"data":[]}'));
    vi.spyOn(SpuModuleCommonEngine.prototype, 'getDealerSkuAndVipDiscount').mockResolvedValue(null);
    let answerAddresses: (r: never) => void = () => undefined;
    vi.spyOn(CommonDaoServerApi.prototype, 'getAllAddressData').mockReturnValue(new Promise((resolve) => (answerAddresses = resolve)));
    const post = vi.spyOn(OrderApi, 'getPostPrice').mockResolvedValue(reply('{"code":200,"data":0}'));
    const loading = engine.getInitData();
    const choosing = engine.selectAddressAndGetPostPrice();
    await vi.waitFor(() => expect(navigator.topRoute?.name).toBe('receiveAddressRoute'));
    navigator.pop(address('picked'));
    await choosing;
    const defaults = { defaultAddress: address('default') };
    answerAddresses(defaults as never);
    await loading;
    expect(engine.receiveAddress?.id).toBe('picked');
    expect(post.mock.calls.map((c) => c[0])).toEqual(['picked', 'picked']);
  });

  it('lets the address list clear the address when it hands back nothing', async () => {
    vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(() => undefined);
    const navigator = new AppNavigator({ namedRoutes: new Map([['receiveAddressRoute', () => null]]) });
    const page = new PageRoute(() => null);
    void navigator.push(page);
    const engine = new OrderConfirmSubmitEngine({ navigator, route: page });
    engine.receiveAddress = address('gone');
    const choosing = engine.selectAddressAndGetPostPrice();
    await vi.waitFor(() => expect(navigator.topRoute?.name).toBe('receiveAddressRoute'));
    navigator.pop(null);
    await choosing;
    expect([engine.receiveAddress, engine.erroMsg]).toEqual([null, '请重新选择收货地址：收货地址数据为空']);
  });
});
