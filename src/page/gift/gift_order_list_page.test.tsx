import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushReplies, okBody, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { registerRoutePages } from '../route_pages';
import { pageBedPerTest, showPage } from '../testing/page_bed';
import { GiftOrderListPageState } from './gift_order_list_page';

beforeAll(registerRoutePages);

const giftOrder = (id: number, orderType: string, logistics: string) => ({
  id: String(id),
  order_num: `LP${String(id).padStart(6, '0')}`,
  order_dept_name: '明途配件',
  order_type: orderType,
  order_logistics_type: logistics,
  order_gift_info: JSON.stringify({ parts_gift_name: `保温杯 ${id}号`, parts_gift_value: '12345' }),
});
const SHIPPED = giftOrder(1, '已确认', '已发货');
const SHIPPED_UNCONFIRMED = giftOrder(2, '未确认', '已发货');

const bed = pageBedPerTest();

beforeEach(() => {
  bed.mall.on('/orders/gift/user', okBody({ current: 1, pages: 1, size: 20, total: 2, records: [SHIPPED, SHIPPED_UNCONFIRMED] }));
});

async function openList(): Promise<void> {
  await showPage(<GiftOrderListPageState />);
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushReplies();
}

const listRequests = () => bed.mall.requestsTo('/orders/gift/user');
const receiptButtons = () => screen.queryAllByRole('button', { name: '确认收货' });
const rowOf = (orderNum: string) => screen.getAllByTestId('gift-order-row').find((row) => row.textContent?.includes(orderNum))!;

describe('GiftOrderListPage receipt', () => {
  it.each([
    ['全部', 1],
    ['未发货', 0],
    ['已发货', 1],
    ['已完成', 0],
  ])('on "%s" offers "确认收货" %i times: only for a shipped and confirmed order', async (tab, count) => {
    await openList();
    await tap(screen.getByRole('tab', { name: tab }));
    expect(screen.getAllByTestId('gift-order-row')).toHaveLength(2);
    expect(receiptButtons()).toHaveLength(count);
    expect(within(rowOf(SHIPPED_UNCONFIRMED.order_num)).queryByRole('button', { name: '确认收货' })).toBeNull();
  });

  it('sends nothing when "确认收货？" is cancelled', async () => {
    await openList();
    await tap(screen.getByRole('tab', { name: '已发货' }));
    await tap(receiptButtons()[0]!);
    expect(screen.getByText('确认收货？')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确认收货？')).toBeNull();
    expect(bed.mall.requestsTo('/orders/gift/confirm_goods')).toEqual([]);
    expect(listRequests()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 500, message: '订单未发货' } }],
    ['no network', { networkError: true }],
  ])('keeps the rows after %s, with "操作失败"', async (_name, answer) => {
    bed.mall.on('/orders/gift/confirm_goods', answer);
    await openList();
    await tap(receiptButtons()[0]!);
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(bed.toasts).toEqual(['操作失败']);
    expect(listRequests()).toHaveLength(1);
    expect(screen.getAllByTestId('gift-order-row')).toHaveLength(2);
    expect(screen.queryByTestId('common-loading-dialog')).toBeNull();
  });

  it('reloads the tab once after a confirmed receipt, after the confirmation', async () => {
    const order: string[] = [];
    bed.mall.on('/orders/gift/confirm_goods', () => {
      order.push('confirm');
      return okBody(null);
    });
    await openList();
    bed.mall.on('/orders/gift/user', () => {
      order.push('list');
      return okBody({ current: 1, pages: 1, size: 20, total: 1, records: [SHIPPED_UNCONFIRMED] });
    });
    await tap(receiptButtons()[0]!);
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(bed.toasts).toEqual(['操作成功']);
    expect(order).toEqual(['confirm', 'list']);
    await waitFor(() => expect(receiptButtons()).toHaveLength(0));
  });
});

describe('GiftOrderListPage tabs', () => {
  const swipe = (from: number, to: number) => {
    const body = screen.getByTestId('gift-order-tab-view');
    fireEvent.touchStart(body, { touches: [{ clientX: from, clientY: 300 }] });
    fireEvent.touchEnd(body, { touches: [], changedTouches: [{ clientX: to, clientY: 305 }] });
  };
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it('changes tab by a sideways swipe, loading the tab it shows, and stops at either end', async () => {
    await openList();
    swipe(300, 100);
    await flushReplies();
    expect(selected()).toBe('未发货');
    expect(listRequests().map((r) => r.body)).toEqual(['{}', '{"order_logistics_type":"未发货"}']);
    swipe(100, 300);
    await flushReplies();
    swipe(100, 300);
    await flushReplies();
    expect(selected()).toBe('全部');
    for (let i = 0; i < 4; i++) swipe(300, 100);
    await flushReplies();
    expect(selected()).toBe('已完成');
  });
});
