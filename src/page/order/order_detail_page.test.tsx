import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { okBody } from '../catalogue/testing/fake_mall';
import { registerRoutePages } from '../route_pages';
import { pageBedPerTest, showPage } from '../testing/page_bed';
import { OrderDetailPageState } from './order_detail_page';

beforeAll(registerRoutePages);

const ADDRESS = {
  parts_user_receive_address_name: '张建国',
  parts_user_receive_address_phone: '13800138000',
  parts_user_receive_address_region_content: JSON.stringify(['山东省', '潍坊市', '奎文区']),
  parts_user_receive_address_detail: '胜利东街 1 号',
};

const completedOrder = (fields: Record<string, unknown> = {}) => ({
  id: '9',
  order_num: '8100010000009',
  order_type: '已完成',
  order_pay_status: '已支付',
  order_pay_type: '支付宝',
  order_logistics_type: '已收货',
  order_spu_info: JSON.stringify([
    { spu: { spu_name: '液压油滤芯', spu_picture: '[]' }, sku_info: [{ id: 'S1', sku_buy_count: 3, sku_sale_price: 1250 }] },
  ]),
  ...fields,
});

const bed = pageBedPerTest();

afterEach(() => {
  PermissionConfigurationTool.funList = [];
});

async function openDetail(order: Record<string, unknown>, returns: unknown[] = []): Promise<void> {
  bed.mall.on('/order/order_return', okBody({ parts_order: order, parts_goods_return_list: returns }));
  await showPage(<OrderDetailPageState pageParams={new OrderDetailRequestParams({ orderNum: String(order.order_num) })} />);
}

const lines = (card: HTMLElement) => [...card.children].map((child) => child.textContent);

describe('OrderDetailPage cards', () => {
  it.each([
    [
      'a normal invoice with a tax number',
      { parts_invoice_type: '1', parts_invoice_title: '明途机械', parts_invoice_tax_number: '91370700', parts_invoice_shipping_address: '潍坊市奎文区' },
      ['普通发票明途机械', '税号：91370700', '邮寄地址：潍坊市奎文区'],
    ],
    ['a VAT invoice without a tax number', { parts_invoice_type: '2', parts_invoice_title: '明途机械', parts_invoice_tax_number: '' }, ['增值税发票明途机械', '邮寄地址：']],
    ['an invoice of another type', { parts_invoice_type: '9' }, ['发票', '邮寄地址：']],
  ])('shows %s as its head, the tax number only when there is one, and the mailing address', async (_name, invoice, texts) => {
    await openDetail(completedOrder({ order_invoice_detail: JSON.stringify(invoice) }));
    expect(lines(screen.getByTestId('order-invoice'))).toEqual(texts);
  });

  it('shows the receiver and phone, the pin before the region names, and the street address', async () => {
    await openDetail(completedOrder({ order_receive_address_detail: JSON.stringify(ADDRESS) }));
    const card = screen.getByTestId('order-address');
    expect(lines(card)).toEqual(['张建国13800138000', '山东省 潍坊市 奎文区', '详细地址：胜利东街 1 号']);
    const region = card.children[1]!;
    expect(region.firstElementChild?.getAttribute('data-icon')).toBe('location_on');
    expect(region.firstElementChild?.getAttribute('width')).toBe('16');
  });

  it('leaves out the cards whose texts do not decode, and shows the rest', async () => {
    await openDetail(completedOrder({ order_invoice_detail: 'not json', order_receive_address_detail: '[1]' }));
    expect(screen.queryByTestId('order-invoice')).toBeNull();
    expect(screen.queryByTestId('order-address')).toBeNull();
    expect(screen.getByText('订单号：8100010000009')).toBeTruthy();
  });
});

describe('OrderDetailPage "申请退货"', () => {
  const waiting = { id: 'R1', sku_id: 'S1', return_count: 1, status: '等待退货' };

  it.each([
    ['with function code "10201"', ['10201'], 1],
    ['without it', ['10202'], 0],
  ])('%s, a completed SKU with units left to return offers it %i times; the counts show either way', async (_name, codes, buttons) => {
    PermissionConfigurationTool.funList = codes;
    await openDetail(completedOrder(), [waiting]);
    const row = screen.getByTestId('order-goods-row');
    expect(within(row).queryAllByRole('button', { name: '申请退货' })).toHaveLength(buttons);
    expect(within(row).getByText('待审批退货数量：1')).toBeTruthy();
  });
});
