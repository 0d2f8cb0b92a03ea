import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { GiftOrderConfirmSubmitRouteRequestParams } from '../../entity/route/gift/gift_order_confirm_submit_route_request_params';
import type { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, okBody } from '../catalogue/testing/fake_mall';
import { giftOrderPostGuard } from '../../engine/gift/gift_order_confirm_submit_engine';
import { GiftOrderConfirmSubmitPageState } from './gift_order_confirm_submit_page';

const gift = jsonDecode(JSON.stringify({ id: 15, parts_gift_name: '扳手', parts_gift_score: 300, parts_gift_value: 123456, parts_gift_picture: '[]' })) as JsonMap;
const ways = okBody([{ parts_dict_value: JSON.stringify([{ 快递配送: '0' }, { 到店自提: '1' }]) }]);
const addresses = okBody([{ id: '9', parts_user_receive_address_name: '林晓峰', parts_user_receive_address_is_default: true, parts_user_receive_address_region_content: '["江苏省","徐州市","铜山区"]', parts_user_receive_address_detail: '黄河路1号' }]);

let mall: FakeMall;
let toasts: string[];
let navigator: AppNavigator;

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  // the waiting gift orders are read before each post
  mall.on('/dict', ways).on('/user_receive_address/user', addresses).on('/orders/gift/user', okBody({ current: 1, pages: 1, records: [] }));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation((t) => void toasts.push(t ?? ''));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  giftOrderPostGuard.settle();
});

async function open(): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver], namedRoutes: new Map([['giftOrderDetailRoute', () => <p>礼品订单详情</p>]]) });
  navigator.push(new PageRoute(() => <p>礼品详情</p>));
  const args = new GiftOrderConfirmSubmitRouteRequestParams({ orderGiftInfo: gift });
  navigator.push(new PageRoute(() => <GiftOrderConfirmSubmitPageState />, { name: 'giftOrderConfirmSubmitRoute', arguments: args }));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  await flushReplies();
}

describe('GiftOrderConfirmSubmitPage', () => {
  it('shows the default address and receive way, the money form of the value and the points twice', async () => {
    await open();
    expect(screen.getByText('林晓峰')).toBeTruthy();
    expect(screen.getByText('收货方式：快递配送')).toBeTruthy();
    expect(screen.getByText('价值：¥1,234.56')).toBeTruthy();
    expect(screen.getByText('积分：300')).toBeTruthy();
    expect(screen.getByText('- 300')).toBeTruthy();
  });

  it.each([
    ['texts', { id: '12', order_num: 'G12' }, { orderId: '12', orderNum: 'G12' }],
    ['numbers, written in decimal', { id: 12, order_num: 3001 }, { orderId: '12', orderNum: '3001' }],
  ])('opens the new order whose values are %s, and closes itself once for a double tap', async (_name, order, params) => {
    mall.on('/orders/gift', okBody(order));
    await open();
    const bar = screen.getByRole('button', { name: '提交订单' });
    await act(async () => {
      fireEvent.click(bar);
      fireEvent.click(bar);
    });
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual([null, 'giftOrderDetailRoute']));
    expect(mall.requestsTo('/orders/gift')).toHaveLength(1);
    expect(toasts).toEqual(['订单提交成功']);
    const shown = navigator.routes[1].arguments as GiftOrderDetailRequestParams;
    expect({ orderId: shown.orderId, orderNum: shown.orderNum }).toEqual(params);
  });

  it('after a lost answer and another receive way, names the gift order made and opens it, sending no second', async () => {
    const made = { id: '12', order_num: 'G12', order_gift_id: 15, order_buy_count_total: 1, order_receive_address_id: '9' };
    let shelf: unknown[] = [];
    let readable = true;
    mall.on('/orders/gift/user', () => (readable ? okBody({ current: 1, pages: 1, records: shelf }) : { networkError: true }));
    mall.on('/orders/gift', () => {
      shelf = [made];
      readable = false;
      return { networkError: true };
    });
    await open();
    const bar = screen.getByRole('button', { name: '提交订单' });
    await act(async () => void fireEvent.click(bar));
    await waitFor(() => expect(toasts[0]?.startsWith('程序发生异常 ')).toBe(true));
    readable = true;
    fireEvent.click(screen.getByText('收货方式：快递配送'));
    fireEvent.click(screen.getByRole('menuitem', { name: '到店自提' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交订单' })));
    await screen.findByText('礼品订单G12已按修改前的内容提交，未含本次修改。');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '查看订单' })));
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual([null, 'giftOrderDetailRoute']));
    expect(mall.requestsTo('/orders/gift')).toHaveLength(1);
    const shown = navigator.routes[1]!.arguments as GiftOrderDetailRequestParams;
    expect([navigator.routes.length, shown.orderId, shown.orderNum]).toEqual([2, '12', 'G12']);
  });
});
