import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { startTestSession } from '../../api/testing/test_session';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { OrderConfirmSubmitEngine } from '../../engine/order_confirm/order_confirm_submit_engine';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { installScheduler } from '../../platform/scheduler';
import { eventBus } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, heldAnswer, okBody } from '../catalogue/testing/fake_mall';
import { OrderConfirmSubmitPageState } from './order_confirm_submit_page';

function line(id: string, spuId: string, number: number): OrderConfirmSubmitRouteRequestParamsGoodEntity {
  return OrderConfirmSubmitRouteRequestParamsGoodEntity.fromJsonMap(
    JsonRead.asMapOrNull(
      jsonDecode(`{"id":"${id}","number":${number},"spu":{"id":"${spuId}","spu_name":"Torvik 滤芯"},"sku":{"id":"k${id}","sku_price":1000,"sku_part_number":"TV-${id}"},"reference":{"id":"r1"}}`),
    ),
  );
}

const ADDRESS = { id: '1001', parts_user_receive_address_name: '周小川', parts_user_receive_address_is_default: true, parts_user_receive_address_detail: '青禾路8号' };

let mall: FakeMall;
let clock: FakeScheduler;
let navigator: AppNavigator;
let toasts: string[];

async function open(dataSource: DataSource = DataSource.carts, lines = [line('1', 's1', 2), line('2', 's1', 1), line('3', 's2', 4)]): Promise<OrderConfirmSubmitPageState> {
  const params = new OrderConfirmSubmitRouteRequestParams({ goodList: lines, dataSource });
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<OrderConfirmSubmitPageState>();
  void navigator.push(new PageRoute(() => null));
  void navigator.push(new PageRoute(() => <OrderConfirmSubmitPageState ref={ref} />, { arguments: params }));
  render(<NavigatorView navigator={navigator} />);
  return ref.current!;
}

/** Lets the page's loading sequence run to its end (its replies come through the store's tasks), then its loading box come and go. */
async function loaded(): Promise<void> {
  await act(async () => {
    for (const run of vi.mocked(OrderConfirmSubmitEngine.prototype.getInitData).mock.results) await run.value;
  });
  await flushReplies();
  act(() => clock.advance(200));
  await flushReplies();
}

const submit = () => screen.getByRole('button', { name: '提交订单' });

beforeEach(async () => {
  await startTestSession();
  clock = new FakeScheduler();
  installScheduler(clock);
  mall = new FakeMall();
  await mall.install();
  mall
    .on('/dict', (r) =>
      r.query.some(([, v]) => v === 'order_post_chiose')
        ? okBody([{ parts_dict_value: '[{"快递配送":"0"},{"到店自提":"1"}]' }])
        : okBody([{ parts_dict_value: '{"price":99000,"show":true}' }]),
    )
    .on('/category_discount/discount_price', okBody([]))
    .on('/user_receive_address/user', okBody([ADDRESS]))
    .on('/order/post_price', okBody(800))
    // the unpaid orders, read before each post
    .on('/order/u', okBody({ current: 1, pages: 1, records: [] }));
  vi.spyOn(OrderConfirmSubmitEngine.prototype, 'getInitData');
  toasts = [];
  const keep = (text: string | null | undefined): void => void toasts.push(text ?? '');
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation(keep);
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation(keep);
  vi.spyOn(CommonUtil, 'showTextToast').mockImplementation(keep);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installScheduler();
});

describe('OrderConfirmSubmitPage', () => {
  it('builds its first frame before anything has loaded, then shows the loaded order', async () => {
    const fired = vi.fn();
    const subscription = eventBus.on(OrderModuleOnSubmitedGoodOrder, fired);
    await open();
    expect(screen.getByText('请选择地址')).toBeTruthy();
    expect(screen.getByText('--------------------------')).toBeTruthy();
    expect(screen.getByText('收货方式(请选择) 地址信息为空')).toBeTruthy();
    expect(screen.getByTestId('order-confirm-freight').textContent).toBe('+¥0');
    expect(document.body.textContent).toContain('共 7 件    总金额¥70');
    await loaded();
    expect(screen.getByText('周小川')).toBeTruthy();
    expect(screen.getByText('收货方式(快递配送)')).toBeTruthy();
    expect(screen.getByTestId('order-confirm-freight').textContent).toBe('+¥8');
    expect(screen.getByText('满¥990元包邮，还需¥920元')).toBeTruthy();
    expect(fired).toHaveBeenCalledTimes(1);
    subscription.cancel();
  });

  it('shows no coupon or points to a flash sale, in the rows or the amounts', async () => {
    await open(DataSource.seckillMerchandise, [line('1', 's1', 1)]);
    await loaded();
    expect([screen.queryAllByText('优惠券').length, screen.queryAllByText('积点').length]).toEqual([0, 0]);
  });

  it('with the agreement unticked turns grey and sends nothing; ticked again, a double tap sends one order', async () => {
    const order = heldAnswer();
    mall.on('/dict/get_allow_pay_type', okBody(['货到付款'])).on('/order', order.handler);
    await open();
    await loaded();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(submit().className).toMatch(/submitGrey/);
    fireEvent.click(submit());
    await flushReplies();
    expect(mall.requestsTo('/dict/get_allow_pay_type').length).toBe(0);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(submit());
    fireEvent.click(submit());
    await flushReplies();
    await waitFor(() => expect([mall.requestsTo('/dict/get_allow_pay_type').length, mall.requestsTo('/order').length]).toEqual([1, 1]));
    order.release({ status: 200, body: { code: 500, message: '库存不足' } });
    await flushReplies();
    await waitFor(() => expect(toasts).toContain('库存不足'));
    // A refusal frees the button again.
    fireEvent.click(submit());
    await flushReplies();
    await waitFor(() => expect(mall.requestsTo('/order').length).toBe(2));
  });

  it('keeps the remark to 140 characters and offers the receive ways of the dictionary', async () => {
    await open();
    await loaded();
    expect(screen.getByRole('textbox').getAttribute('maxlength')).toBe('140');
    fireEvent.click(screen.getByText('收货方式(快递配送)'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['快递配送', '到店自提']);
    fireEvent.click(screen.getByRole('menuitem', { name: '到店自提' }));
    expect(screen.getByTestId('order-confirm-freight').textContent).toBe('+¥0');
  });

  it('toasts "可选收货方式为空" when the dictionary could not be had', async () => {
    mall.on('/dict', { networkError: true });
    await open();
    await loaded();
    fireEvent.click(screen.getByText(/^收货方式\(请选择\)/));
    expect(toasts).toContain('可选收货方式为空');
    expect(screen.queryAllByRole('menuitem').length).toBe(0);
  });
});
