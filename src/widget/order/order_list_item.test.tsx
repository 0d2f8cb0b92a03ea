import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlPicSizeConst } from '../../const/common_const';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import type { OrderListAction } from '../../engine/order/order_action_rules';
import { OrderListItem } from './order_list_item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const spu = (picture: string) => ({ spu_name: '液压油滤芯', spu_picture: JSON.stringify([picture, 'http://pics.test/second.png']) });
const skuLine = (value: string) => ({ id: `S${value}`, sku_name: JSON.stringify([{ spec_name: '长度', value, spec_unit: '米' }]) });

function orderOf(fields: Record<string, unknown>): CommonEntityOrder {
  return CommonEntityOrder.fromJsonMap(jsonDecode(JSON.stringify({ id: '7', order_num: '8100010000007', order_type: '未确认', ...fields })) as JsonMap);
}

function renderRow(order: CommonEntityOrder, onOpen = vi.fn()) {
  render(<OrderListItem order={order} badge="未确认" actions={[]} onOpen={onOpen} onAction={vi.fn()} />);
  return screen.getByTestId('order-row');
}

const pictures = (row: HTMLElement) => [...row.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('OrderListItem', () => {
  it('shows a flash-sale order as "秒杀订单号：" with one picture, the sale goods, the count and the first SKU', () => {
    const row = renderRow(
      orderOf({
        order_model: '1',
        order_buy_count_total: '2',
        order_seckill_goods_info: JSON.stringify({ spu_name: '秒杀滤芯' }),
        order_spu_info: JSON.stringify([{ spu: spu('http://pics.test/a.png'), sku_info: [skuLine('2'), skuLine('3')] }]),
      }),
    );
    expect(row.textContent).toContain('秒杀订单号：8100010000007');
    expect(pictures(row)).toEqual([`http://pics.test/a.png${UrlPicSizeConst.smallSize}`]);
    expect(screen.getByText('秒杀滤芯')).toBeTruthy();
    expect(screen.getByText('秒杀数量：2')).toBeTruthy();
    expect(screen.getByText('规格：长度:2米')).toBeTruthy();
  });

  it('shows one picture per SKU line of every product, each the product\'s first', () => {
    const row = renderRow(
      orderOf({
        order_spu_info: JSON.stringify([
          { spu: spu('http://pics.test/a.png'), sku_info: [skuLine('1'), skuLine('2'), skuLine('3')] },
          { spu: spu('http://pics.test/b.png'), sku_info: [skuLine('4')] },
        ]),
      }),
    );
    expect(row.textContent).toContain('订单号：8100010000007');
    expect(row.textContent).not.toContain('秒杀');
    expect(pictures(row).map((src) => src?.replace(/\?.*$/, ''))).toEqual([
      'http://pics.test/a.png',
      'http://pics.test/a.png',
      'http://pics.test/a.png',
      'http://pics.test/b.png',
    ]);
  });

  it.each([
    ['12345', '¥ 123.45'],
    ['12345.9', '¥ 123.45'],
    ['abc', '¥ 0'],
    [undefined, '¥ 0'],
  ])('writes the amount %j as %j', (price, text) => {
    renderRow(orderOf(price === undefined ? {} : { order_sale_price: price }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [{ order_pay_time: '2024-05-02 10:00:00', order_add_time: '2024-05-01 09:00:00' }, '明途配件    2024-05-02 10:00:00'],
    [{ order_pay_time: '', order_add_time: '2024-05-01 09:00:00' }, '明途配件    2024-05-01 09:00:00'],
    [{}, '明途配件    '],
  ])('shows the pay time, else the add time, else none: %j', (times, line) => {
    renderRow(orderOf({ order_dept_name: '明途配件', ...times }));
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === line)).toBeTruthy();
  });

  it('copies the order number with its toast and does not open the detail', () => {
    const copied = vi.spyOn(CommonUtil, 'setClipboardDataWithStr').mockImplementation(() => undefined);
    const toasts = vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation(() => undefined);
    const onOpen = vi.fn();
    renderRow(orderOf({}), onOpen);
    fireEvent.click(screen.getByRole('button', { name: '复制订单号' }));
    expect(copied).toHaveBeenCalledWith('8100010000007');
    expect(toasts.mock.calls).toEqual([['已将订单号复制进剪切板']]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  describe('drawing again', () => {
    const row = (order: CommonEntityOrder, change: Partial<{ badge: string; actions: OrderListAction[]; onOpen: () => void }> = {}, onOpen = () => undefined, onAction = () => undefined) => (
      <OrderListItem order={order} badge={change.badge ?? '未确认'} actions={change.actions ?? ['cancel', 'pay']} onOpen={change.onOpen ?? onOpen} onAction={onAction} />
    );

    it('leaves a row as drawn when the list builds it again with the same order, badge, handlers and equal actions', () => {
      const order = orderOf({});
      const drawn = vi.spyOn(order, 'isSeckillOrder');
      const onOpen = () => undefined;
      const onAction = () => undefined;
      const { rerender } = render(row(order, {}, onOpen, onAction));
      const times = drawn.mock.calls.length;
      rerender(row(order, { actions: ['cancel', 'pay'] }, onOpen, onAction));
      expect(drawn.mock.calls.length).toBe(times);
    });

    it.each([
      ['another badge', { badge: '已确认' }, '已确认'],
      ['other actions', { actions: ['confirmReceipt'] as OrderListAction[] }, '确认收货'],
    ])('draws a row again for %s', (_name, change, shown) => {
      const order = orderOf({});
      const onOpen = () => undefined;
      const onAction = () => undefined;
      const { rerender } = render(row(order, {}, onOpen, onAction));
      rerender(row(order, change, onOpen, onAction));
      expect(screen.getByTestId('order-row').textContent).toContain(shown);
    });

    it('a tap after the list gave the row another handler calls that one', () => {
      const order = orderOf({});
      const first = vi.fn();
      const second = vi.fn();
      const onAction = () => undefined;
      const { rerender } = render(row(order, { onOpen: first }, first, onAction));
      rerender(row(order, { onOpen: second }, first, onAction));
      fireEvent.click(screen.getByTestId('order-row'));
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    });

    it('draws a row again for a new record of the order', () => {
      const { rerender } = render(row(orderOf({ order_buy_count_total: '2' })));
      rerender(row(orderOf({ order_buy_count_total: '5' })));
      expect(screen.getByTestId('order-row').textContent).toContain('共5件商品');
    });
  });
});
