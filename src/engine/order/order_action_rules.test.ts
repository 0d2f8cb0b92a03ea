// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommonEntityOrderReturnData } from '../../entity/common/common_entity_order_return_data';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { CusOrderReturnDataWrapper } from '../../entity/common/cus_order_return_data_wrapper';
import { OrderActionRules, type OrderStates } from './order_action_rules';

function order(orderType: string | null, payStatus: string | null, payType: string | null, logistics: string | null, comment: boolean | null = null): OrderStates {
  return { orderType, orderPayStatus: payStatus, orderPayType: payType, orderLogisticsType: logistics, orderComment: comment };
}

describe('OrderActionRules.listActions', () => {
  it.each([
    ['unpaid online order, 全部', order('未确认', '未支付', '支付宝', '未发货'), '全部（3）', ['cancel', 'pay']],
    ['unpaid order without pay way, 待付款', order('未确认', '未支付', null, '未发货'), '待付款（12）', ['cancel', 'pay']],
    ['unpaid order in 待收货 offers nothing', order('未确认', '未支付', null, '未发货'), '待收货', []],
    ['cash on delivery, unshipped: cancel only', order('未确认', '未支付', '货到付款', '未发货'), '全部', ['cancel']],
    ['cash on delivery, shipped: nothing', order('未确认', '未支付', '货到付款', '已发货'), '全部', []],
    ['offline unpaid: cancel, no pay', order('未确认', '未支付', '线下支付', '未发货'), '待付款', ['cancel']],
    ['offline shipped in 待收货: confirm', order('已确认', '已支付', '线下支付', '已发货'), '待收货（1）', ['confirmReceipt']],
    ['shipped online order in 全部: confirm', order('已确认', '已支付', '微信', '已发货'), '全部', ['confirmReceipt']],
    ['returned order in 全部: progress', order('退货', '已支付', '线下支付', '已收货'), '全部', ['progress']],
    ['completed order: delete in its tab', order('已完成', '已支付', '微信', '已收货'), '已完成', ['delete']],
    ['cancelled order: delete', order('已取消', '未支付', '支付宝', '未发货'), '已取消（2）', ['delete']],
    ['invalid order: delete', order('无效', '未支付', null, '未发货'), '全部', ['delete']],
  ])('%s', (_case, o, tab, actions) => {
    expect(OrderActionRules.listActions(o, tab)).toEqual(actions);
  });
});

describe('OrderActionRules.detailActions', () => {
  it.each([
    ['no order', null, []],
    ['unpaid, no pay way', order('未确认', '未支付', null, '未发货'), ['cancel', 'pay']],
    ['unpaid offline', order('未确认', '未支付', '线下支付', '未发货'), ['offlineInfo', 'cancel']],
    ['unpaid cash on delivery', order('未确认', '未支付', '货到付款', '未发货'), ['cancel']],
    ['shipped cash on delivery', order('未确认', '未支付', '货到付款', '已发货'), ['logistics']],
    ['shipped, paid online', order('已确认', '已支付', '微信', '已发货'), ['logistics', 'confirmReceipt']],
    ['shipped, no pay way', order('已确认', '已支付', null, '已发货'), ['logistics', 'confirmReceipt']],
    ['completed', order('已完成', '已支付', '微信', '已收货', true), ['delete', 'evaluate']],
    ['cancelled', order('已取消', '未支付', '支付宝', '未发货'), ['delete']],
    ['invalid', order('无效', '未支付', null, '未发货'), ['delete']],
    ['returned', order('退货', '已支付', '线下支付', '已收货'), []],
  ])('%s', (_case, o, actions) => {
    expect(OrderActionRules.detailActions(o)).toEqual(actions);
  });
});

describe('OrderActionRules return counts', () => {
  function skuWith(bought: number | null, returns: [string, number][]): CommonEntitySku {
    const sku = CommonEntitySku.fromJsonMap(new Map([['sku_buy_count', bought]]));
    if (returns.length > 0) {
      const holder = new CusOrderReturnDataWrapper();
      holder.list = returns.map(([status, count]) => CommonEntityOrderReturnData.fromJsonMap(new Map([['status', status], ['return_count', String(count)]])));
      sku.cusOrderReturnDataWrapper = holder;
    }
    return sku;
  }

  it.each([
    ['one waiting and one refunded of 3', '已完成', 3, [['等待退货', 1], ['已退款', 1]], '待审批退货数量：1\n已确认退货数量：1', true],
    ['two waiting and one confirmed of 3', '已完成', 3, [['等待退货', 2], ['确认退货', 1]], '待审批退货数量：2\n已确认退货数量：1', false],
    ['one confirmed only', '已完成', 3, [['确认退货', 1]], '已确认退货数量：1', true],
    ['returns in another state', '已完成', 1, [['审核中', 1]], null, true],
    ['no returns', '已完成', 2, [], null, true],
    ['an order not completed', '已确认', 3, [['等待退货', 1]], null, false],
    ['no bought count', '已完成', null, [], null, false],
  ] as [string, string, number | null, [string, number][], string | null, boolean][])('%s', (_case, orderType, bought, returns, text, canApply) => {
    const sku = skuWith(bought, returns);
    expect(OrderActionRules.returnCountsText(orderType, sku)).toBe(text);
    expect(OrderActionRules.canApplyReturn(orderType, sku)).toBe(canApply);
  });
});
