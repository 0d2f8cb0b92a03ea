import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { flushReplies, okBody, type FakeRequest } from '../catalogue/testing/fake_mall';
import { registerRoutePages } from '../route_pages';
import { pageBedPerTest, showPage } from '../testing/page_bed';
import { OrderListPageState } from './order_list_page';

beforeAll(registerRoutePages);

const unpaid = { id: '2', order_num: '8100010000002', order_type: '未确认', order_pay_status: '未支付', order_logistics_type: '未发货', order_pay_type: '支付宝' };
const cancelled = { ...unpaid, order_type: '已取消' };

const bed = pageBedPerTest();
let navigator: AppNavigator;
/** The orders the server holds, by the state the tabs filter on. */
let orders: Record<string, unknown>[];

beforeEach(() => {
  orders = [unpaid];
  bed.mall
    .on('/order/u', (request) => {
      const filter = Object.values(JSON.parse(String(request.body)) as Record<string, string>)[0];
      const shown = orders.filter((o) => filter === undefined || Object.values(o).includes(filter));
      return okBody({ current: 1, pages: 1, size: 20, total: shown.length, records: shown });
    })
    .on('/order/order_count', okBody({ '1': 1, '2': 0, '3': 0, '4': 0, '5': 0 }))
    .on('/order/order_type', () => {
      orders = [cancelled];
      return okBody(null);
    });
});

async function openList(): Promise<void> {
  navigator = await showPage(<OrderListPageState />, new Map([['orderDetailRoute', () => <p>订单详情</p>]]));
}

/** The filter bodies of the list requests, in order. */
const listBodies = () => bed.mall.requestsTo('/order/u').map((r: FakeRequest) => r.body);

async function showTab(title: string): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${title}`) }));
  await flushReplies();
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushReplies();
}

describe('OrderListPage tabs', () => {
  it('loads a tab again each time it is shown, so a cancel in "待付款" shows in "全部"', async () => {
    await openList();
    await showTab('待付款');
    await tap(within(screen.getByTestId('order-row')).getByRole('button', { name: '取消订单' }));
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(listBodies()).toEqual(['{}', '{"1":"未支付"}', '{"1":"未支付"}']);
    await showTab('全部');
    expect(listBodies()).toEqual(['{}', '{"1":"未支付"}', '{"1":"未支付"}', '{}']);
    const row = screen.getByTestId('order-row');
    expect(within(row).queryByRole('button', { name: '取消订单' })).toBeNull();
    expect(within(row).queryByRole('button', { name: '去付款' })).toBeNull();
  });

  it('refreshes the tab a detail was opened from once when the detail closes, and nothing for a dialog closed over the list', async () => {
    await openList();
    await showTab('待付款');
    await tap(screen.getByText('订单号：8100010000002'));
    expect(screen.getByText('订单详情')).toBeTruthy();
    await act(async () => navigator.pop());
    await flushReplies();
    expect(listBodies()).toEqual(['{}', '{"1":"未支付"}', '{"1":"未支付"}']);

    await tap(within(screen.getByTestId('order-row')).getByRole('button', { name: '取消订单' }));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(bed.mall.requestsTo('/order/order_type')).toEqual([]);
    expect(listBodies()).toHaveLength(3);
  });
});
