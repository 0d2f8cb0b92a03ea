import { cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSession } from '../../api/testing/test_session';
import { SeckillStatus } from '../../engine/seckill/seckill_status';
import { DataSource } from '../../entity/route/cart/data_source';
import type { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { routeObserver } from '../../util/page_lifecycle';
import { recordToasts, type Pushed } from '../../widget/catalogue/testing/pushes';
import { FakeMall, flushReplies, heldAnswer, okBody, type FakeAnswer, type FakeRequest } from '../catalogue/testing/fake_mall';
import { SeckillMerchandiseDetailPageState } from './seckill_merchandise_detail_page';
import { detailData, HOUR, preOrderData, SECOND, type ServerClockProbe } from './testing/seckill_fixtures';
import { advanceTime, showRoute, startSeckillPageBed, stopSeckillPageBed } from './testing/seckill_page_bed';

let session: TestSession;
let mall: FakeMall;
let state: SeckillMerchandiseDetailPageState;
let toasts: ReturnType<typeof recordToasts>;
let pushes: Pushed[];
let clock: ServerClockProbe;
/** The queue's answers, one per poll; the last repeats. */
let queue: FakeAnswer[];
let preOrderAnswer: FakeAnswer;

async function open(id: string | null = '7', options: { byArguments?: boolean } = {}): Promise<void> {
  const navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<SeckillMerchandiseDetailPageState>();
  const params = id === null ? null : new SeckillMerchandiseDetailPageRequestParams(id);
  const route = options.byArguments
    ? new PageRoute(() => <SeckillMerchandiseDetailPageState ref={ref} />, { arguments: params })
    : new PageRoute(() => <SeckillMerchandiseDetailPageState ref={ref} pageParams={params} />);
  await showRoute(navigator, route);
  state = ref.current!;
}

const tick = (ms: number) => advanceTime(session, ms);

function statusButton(): HTMLElement {
  return screen.getByTestId('seckill-status-button');
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushReplies();
  await tick(200);
}

/** A dialog's text exactly, trailing blank included. */
function dialogText(text: string): HTMLElement | null {
  return screen.queryByText(text, { normalizer: (t) => t });
}

function polls(): FakeRequest[] {
  return mall.requestsTo('/seckill_sku/pre_order').filter((r) => r.method === 'GET');
}

/** Taps the running item's button and confirms the sheet with the count shown. */
async function buy(): Promise<void> {
  await tap(statusButton());
  await tap(screen.getByText('秒杀', { selector: 'button' }));
}

beforeEach(async () => {
  ({ session, mall, toasts, pushes, clock } = await startSeckillPageBed());
  SeckillStatus.seckillFailureMessage = null;
  queue = [okBody('0'), okBody('0'), okBody('1')];
  preOrderAnswer = okBody(preOrderData());
  mall.on('/seckill_sku/7', okBody(detailData()));
  mall.on('/seckill_sku/pre_order', (request) => {
    if (request.method === 'POST') return preOrderAnswer;
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
});

afterEach(stopSeckillPageBed);

describe('the flash-sale detail', () => {
  it('shows every text of the item, the sanitised description and the running prompt a second later', async () => {
    await open();
    expect(screen.getByRole('banner').textContent).toContain('秒杀7');
    expect(screen.getByTestId('seckill-detail-grid').textContent).toBe(
      '秒杀价：¥199件号：HT-200商城价：¥250运费计价方式：按件库存：5限购数量：2',
    );
    expect(screen.getByText('规格 长度:2米')).toBeTruthy();
    expect(screen.getByTestId('safe-html').innerHTML).toBe('<p>耐高压</p>');
    expect(screen.queryByTestId('seckill-status-button')).toBeNull();
    await tick(SECOND);
    expect(statusButton().textContent).toBe('还有59分结束！');
  });

  it.each([
    ['an empty id', '', undefined, '秒杀ID为空'],
    ['a JSON text as data', '7', okBody('{"a":1}'), '获取秒杀商品详情失败\n秒杀商品不存在或已下架'],
    ['code 500 without a message', '7', { status: 200, body: { code: 500, message: null, data: null } }, '获取秒杀商品详情失败\n秒杀商品不存在或已下架 '],
    ['code 500 with a message', '7', { status: 200, body: { code: 500, message: '活动已结束', data: null } }, '活动已结束'],
  ])('shows only a text for %s', async (_name, id, answer: FakeAnswer | undefined, text) => {
    if (answer !== undefined) mall.on('/seckill_sku/7', answer);
    await open(id);
    expect(screen.getByTestId('seckill-detail-message').textContent).toBe(text);
    expect(screen.queryByTestId('seckill-status-button')).toBeNull();
    if (id === '') expect(mall.requestsTo('/seckill_sku/')).toEqual([]);
  });

  it('runs one clock loop, loading once', async () => {
    await open('7');
    await tick(SECOND);
    clock.reads = 0;
    await tick(5 * SECOND);
    // each step reads the clock once for itself and once for the prompt
    expect(clock.reads).toBe(10);
    expect(mall.requestsTo('/seckill_sku/7')).toHaveLength(1);
  });

  it('reads its id from the route arguments when pushed by name', async () => {
    await open('7', { byArguments: true });
    expect(mall.requestsTo('/seckill_sku/7')).toHaveLength(1);
  });

  it.each([
    ['data null', okBody(null), '秒杀商品详情', '秒杀价：¥'],
    ['no price and no description', okBody(detailData({ saleOver: { price: null, spu_name: null }, over: { parts_spu_detail: [] } })), '秒杀商品详情', '秒杀价：¥'],
    ['a price of 12345', okBody(detailData({ sale: { price: '12345' } })), '秒杀7', '秒杀价：¥123.45'],
  ])('with %s: its title and flash price', async (_name, answer, title, price) => {
    mall.on('/seckill_sku/7', answer);
    await open();
    await tick(SECOND);
    expect(screen.getByRole('banner').textContent).toContain(title);
    expect(screen.getByTestId('seckill-detail-grid').textContent?.startsWith(price)).toBe(true);
    if (_name !== 'a price of 12345') expect(screen.getByTestId('safe-html').innerHTML).toBe('<center>无详情数据</center>');
  });

  it('reloads once, showing the loading text, when the clock moves 5 s', async () => {
    await open();
    await tick(SECOND);
    const held = heldAnswer();
    mall.on('/seckill_sku/7', held.handler);
    clock.skew += 5000;
    await tick(SECOND);
    expect(screen.getByTestId('seckill-detail-message').textContent).toBe('获取秒杀商品详情中。。。');
    held.release(okBody(detailData()));
    await flushReplies();
    await tick(5 * SECOND);
    expect(mall.requestsTo('/seckill_sku/7')).toHaveLength(2);
    expect(statusButton().textContent).toBe('还有59分结束！');
  });

  it.each([
    ['ended', { startIn: -2 * HOUR, endIn: -HOUR }, '已结束'],
    ['sold out', { stock: '0' }, '已售罄'],
    ['not started', { startIn: HOUR + 60 * SECOND, endIn: 2 * HOUR }, '还有1小时开始！'],
  ])('an item %s only says so on a tap', async (_name, sale, text) => {
    mall.on('/seckill_sku/7', okBody(detailData({ sale })));
    await open();
    await tick(SECOND);
    await tap(statusButton());
    expect(toasts.short).toEqual([text]);
    expect(screen.queryByTestId('seckill-params-sheet')).toBeNull();
  });
});

describe('buying', () => {
  it('queues ("0", "0", "1"), polling a second after each reply, and hands one flash-sale line to order confirmation', async () => {
    await open();
    await tick(SECOND);
    await buy();
    expect(mall.requestsTo('/seckill_sku/pre_order').filter((r) => r.method === 'POST')[0].query).toEqual([['seckill_sku_id', '7']]);
    expect(statusButton().textContent).toBe('秒杀排队中');
    expect(screen.getByTestId('seckill-status-area').dataset.busy).toBe('true');
    await tap(statusButton());
    expect(toasts.short).toEqual(['秒杀排队中']);
    expect(polls()).toHaveLength(1);
    await tick(SECOND);
    expect(polls()).toHaveLength(2);
    await tick(SECOND);
    expect(polls()).toHaveLength(3);
    expect(screen.getByText('秒杀成功，马上提交订单！')).toBeTruthy();
    await tick(5 * SECOND);
    expect(polls()).toHaveLength(3);
    const confirm = screen.getByText('确认');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flushReplies();
    expect(pushes.map((p) => p.routeName)).toEqual(['orderConfirmSubmitRoute']);
    const params = pushes[0].params as OrderConfirmSubmitRouteRequestParams;
    expect(params.dataSource).toBe(DataSource.seckillMerchandise);
    expect(params.seckillPreOrder?.id).toBe('PO1');
    const [line] = params.goodList;
    expect([line.id, line.dealerGroupId, line.number, line.deviceNum, line.sku?.id, line.spu?.id, line.reference?.id]).toEqual([
      'P7', '3', 1, '["N1"]', 'S7', 'P7', 'R7',
    ]);
    expect(line.sku?.skuName).toBe('[{"id":"1","spec_unit":"米","spec_name":"长度","spec_unit_zh":"米","value":"2"}]');
    expect(line.reference).not.toBe(params.seckillMerchandiseDetail?.reference);
  });

  it('shows the success dialog again after a cancel, and a returned count of "2" becomes the line’s number', async () => {
    preOrderAnswer = okBody(preOrderData('2'));
    queue = [okBody('1')];
    await open();
    await tick(SECOND);
    await buy();
    fireEvent.click(screen.getByText('取消'));
    await tick(SECOND);
    expect(statusButton().textContent).toBe('秒杀成功');
    await tap(statusButton());
    fireEvent.click(screen.getByText('确认'));
    await flushReplies();
    expect((pushes[0].params as OrderConfirmSubmitRouteRequestParams).goodList[0].number).toBe(2);
  });

  it('toasts "秒杀订单数据异常" and opens nothing for a returned order without goods', async () => {
    preOrderAnswer = okBody(preOrderData('1', { order: { order_buy_count_total: '1', order_spu_info: '[]' } }));
    queue = [okBody('1')];
    await open();
    await tick(SECOND);
    await buy();
    fireEvent.click(screen.getByText('确认'));
    await flushReplies();
    expect(toasts.short).toContain('秒杀订单数据异常');
    expect(pushes).toEqual([]);
  });

  it.each([
    ['"2" with "库存不足"', [{ status: 200, body: { code: 200, message: '库存不足', data: '2' } }], '秒杀失败 库存不足'],
    ['a failed reply', [{ status: 200, body: { code: 500, message: '预下单订单不存在', data: null } }], '秒杀失败 预下单订单不存在'],
    ['no network', [{ networkError: true }], '秒杀失败 '],
  ])('ends the queue on %s with its dialog; a tap then reopens the sheet', async (_name, answers: FakeAnswer[], text) => {
    queue = answers;
    await open();
    await tick(SECOND);
    await buy();
    expect(dialogText(text)).not.toBeNull();
    fireEvent.click(screen.getByText('确认'));
    await tick(SECOND);
    expect(statusButton().textContent).toBe('秒杀失败');
    await tap(statusButton());
    expect(screen.getByTestId('seckill-params-sheet')).toBeTruthy();
  });

  it('gives up 60 s after queuing began: "秒杀失败 排队超时", and polls no more', async () => {
    queue = [okBody('0')];
    await open();
    await tick(SECOND);
    await buy();
    const began = session.clock.now();
    while (dialogText('秒杀失败 排队超时') === null && session.clock.now() - began < 70 * SECOND) {
      await tick(SECOND);
      await flushReplies();
    }
    const waited = session.clock.now() - began;
    expect(waited).toBeGreaterThanOrEqual(59 * SECOND);
    expect(waited).toBeLessThanOrEqual(63 * SECOND);
    expect(state.engine?.getSeckillStatus()).toBe('seckillFailure');
    const asked = polls().length;
    await tick(5 * SECOND);
    expect(polls()).toHaveLength(asked);
  });

  it('sends no poll after the page has gone', async () => {
    queue = [okBody('0')];
    await open();
    await tick(SECOND);
    await buy();
    const asked = polls().length;
    cleanup();
    await flushReplies();
    await tick(5 * SECOND);
    expect(polls()).toHaveLength(asked);
  });

  it.each([
    ['a refusal with a message', { status: 200, body: { code: 500, message: '超出限购数量', data: null } }, '超出限购数量'],
    ['a refusal with an empty message', { status: 200, body: { code: 500, message: '', data: preOrderData() } }, '秒杀预下单失败 '],
    ['success without a pre-order', okBody(null), '秒杀预下单失败 '],
  ])('does not queue after %s, and says so', async (_name, answer: FakeAnswer, text) => {
    preOrderAnswer = answer;
    await open();
    await tick(SECOND);
    await buy();
    expect(dialogText(text)).not.toBeNull();
    expect(polls()).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    await tick(SECOND);
    expect(statusButton().textContent).toBe('秒杀失败');
  });

  it('asks for one pre-order however often "秒杀" is tapped', async () => {
    const held = heldAnswer();
    mall.on('/seckill_sku/pre_order', (request) => (request.method === 'POST' ? held.handler(request) : okBody('0')));
    await open();
    await tick(SECOND);
    fireEvent.click(statusButton());
    fireEvent.click(statusButton());
    await flushReplies();
    await tick(200);
    const confirm = screen.getAllByText('秒杀', { selector: 'button' });
    expect(confirm).toHaveLength(1);
    fireEvent.click(confirm[0]);
    fireEvent.click(confirm[0]);
    await flushReplies();
    expect(mall.requestsTo('/seckill_sku/pre_order').filter((r) => r.method === 'POST')).toHaveLength(1);
    held.release(okBody(preOrderData()));
    await flushReplies();
  });

  it('closing the sheet changes nothing', async () => {
    await open();
    await tick(SECOND);
    await tap(statusButton());
    await tap(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('seckill-params-sheet')).toBeNull();
    expect(mall.requestsTo('/seckill_sku/pre_order')).toEqual([]);
    expect(state.engine?.getSeckillStatus()).toBe('none');
  });
});
