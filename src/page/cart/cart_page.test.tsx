import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { startTestSession } from '../../api/testing/test_session';
import { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { installScheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, okBody } from '../catalogue/testing/fake_mall';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CartPageState } from './cart_page';

const map = (value: unknown): JsonMap => JsonRead.asMap(jsonDecode(JSON.stringify(value)));

/** A cart line as the server sends it; prices in cents. */
function rawLine(id: string, sku: Record<string, unknown> | null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, number: 1, create_price: 1000, spu: { spu_name: `配件${id}` }, reference: { id: `r${id}`, dealer_group_id: '3' }, sku, ...extra };
}

function line(id: string, sku: Record<string, unknown> | null, extra: Record<string, unknown> = {}): JsonMap {
  return map(rawLine(id, sku, extra));
}

function state(lines: JsonMap[], selected: string[] = []): CartPageState {
  const page = new CartPageState({});
  page.cartList = lines;
  page.selectedGoodIds = new Set(selected);
  return page;
}

describe('the cart page', () => {
  it.each([
    ['the temporary price before the settlement and SKU prices', [line('1', { id: 's1', sku_temp_price: 900, sku_update_prices: 1000, sku_price: 1200 }, { number: 2 })], ['1'], '18'],
    ['the SKU price without the others', [line('1', { id: 's1', sku_temp_price: null, sku_update_prices: null, sku_price: 1200 })], ['1'], '12'],
    ['thousands grouped, no decimals when none', [line('1', { id: 's1', sku_update_prices: 1250 }, { number: 2 }), line('2', { id: 's2', sku_update_prices: 100000 })], ['1', '2'], '1,025'],
    ['only the selected lines; an unreadable product counts 0', [line('1', { id: 's1', sku_update_prices: 500 }, { number: 'x' }), line('2', { id: 's2', sku_update_prices: 300 }), line('3', { id: 's3', sku_update_prices: 700 })], ['1', '2'], '3'],
  ])('totals %s', (_case, lines, selected, total) => {
    const page = state(lines, selected);
    page.caculateDealerPrice(new Map([['data', new Map([['records', lines]])]]));
    expect(page.getSelectedGoodTotalPrice()).toBe(total);
  });

  it('puts lines that cannot be bought last, each group in the server\'s order; a line without its SKU among them', () => {
    const lines = [
      line('1', null, { reference: null }),
      line('2', { id: 's2' }),
      line('3', { id: 's3' }, { spu: null }),
      line('4', { id: 's4' }),
      line('5', null),
    ];
    expect(state([]).sortPutAwayGoods(lines).map((l) => l.get('id'))).toEqual(['2', '4', '1', '3', '5']);
  });

  it.each([
    ['nothing selected', [], false],
    ['two of three buyable lines', ['2', '4'], false],
    ['every buyable line', ['2', '4', '6'], true],
  ])('all selected with %s: %s', (_case, selected, all) => {
    const lines = [line('2', { id: 's2' }), line('4', { id: 's4' }), line('6', { id: 's6' }), line('7', { id: 's7' }, { reference: null }), line('8', null)];
    expect(state(lines, selected).isAllSelectedWithoutPutAway()).toBe(all);
  });

  it.each([
    ['tiers and the VIP discount', { id: 's1', flag: '0', sku_group_list: [{ group_number: 2, price: 1250 }, { group_number: 10, price: 1100 }], vip: { discount: '9.5' } }, '可享优惠（以结算价格为准）：\n    满 2 件，每件 12.5 元。\n    满 10 件，每件 11 元。\n    VIP用户每件 9.5 折。'],
    ['only the VIP discount', { id: 's1', flag: '1', sku_group_list: [], vip: { discount: '8' } }, '可享优惠（以结算价格为准）：\n    VIP用户每件 8 折。'],
    ['no discount at all', { id: 's1', flag: '0', sku_group_list: [] }, null],
  ])('discount text with %s', (_case, record, text) => {
    const page = state([]);
    page.dealerSkuDiscountMap = new Map([['s1', CommonEntityDealerVipAndSkuDiscount.fromJsonMap(map(record))]]);
    expect(page.getDealerSkuPriceMessageBySkuId('s1')).toBe(text);
    expect(page.getDealerSkuPriceMessageBySkuId('s2')).toBeNull();
    page.dealerSkuDiscountMap = null;
    expect(page.getDealerSkuPriceMessageBySkuId('s1')).toBeNull();
  });
});

describe('the cart page on the screen', () => {
  const LINES = [rawLine('1', { id: 's1', sku_update_prices: 1000 }), rawLine('2', { id: 's2', sku_update_prices: 2000 }), rawLine('3', { id: 's3', sku_update_prices: 4000 })];
  const cartReply = (lines: unknown[]) => okBody({ current: 1, pages: 1, size: 100, total: lines.length, records: lines });

  let mall: FakeMall;
  let navigator: AppNavigator;
  let toasts: string[];

  async function open(): Promise<CartPageState> {
    navigator = new AppNavigator({ observers: [routeObserver], namedRoutes: new Map([['orderConfirmSubmitRoute', () => null]]) });
    const ref = createRef<CartPageState>();
    void navigator.push(new PageRoute(() => null));
    void navigator.push(new PageRoute(() => <CartPageState ref={ref} />));
    render(<NavigatorView navigator={navigator} />);
    await flushReplies();
    // the first load shows the lines, or the empty cart
    await waitFor(() => expect(document.querySelector('[data-testid="cart-row"], [data-testid="cart-empty"]')).not.toBeNull());
    return ref.current!;
  }

  const row = (id: string) => document.querySelector(`[data-testid="cart-row"][data-line-id="${id}"]`)!;
  const ticked = () => [...document.querySelectorAll('[data-testid="cart-row"]')].filter((r) => r.querySelector('[aria-pressed="true"]') !== null).map((r) => r.getAttribute('data-line-id'));

  beforeEach(async () => {
    await startTestSession();
    installScheduler(new FakeScheduler());
    mall = new FakeMall();
    await mall.install();
    mall.on('/category_discount/discount_price', okBody([])).on('/cart', cartReply(LINES));
    toasts = [];
    vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    installScheduler();
  });

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, message: '服务器错误' } }, '网络错误'],
    ['no connection', { networkError: true }, '网络错误'],
    ['malformed JSON', { status: 200, body: '{"code":200,"data":{"records":[' }, '网络错误'],
    ['a failure code with a message', { status: 200, body: { code: 500, message: '服务器繁忙' } }, '服务器繁忙'],
    ['a failure code without a message', { status: 200, body: { code: 500 } }, '网络错误'],
    ['a reply without a list', { status: 200, body: { code: 200, data: null } }, '网络错误'],
  ])('a load answered with %s shows the empty cart with its toast; a pull loads the lines once the server is back', async (_case, answer, text) => {
    mall.on('/cart', answer);
    const page = await open();
    expect(screen.getByTestId('cart-empty').textContent).toContain('空空如也');
    expect(toasts).toEqual([text]);
    mall.on('/cart', cartReply(LINES));
    act(() => page.refreshWrapper.easyRefreshKey.currentState!.callRefresh());
    await flushReplies();
    expect(await screen.findAllByTestId('cart-row')).toHaveLength(3);
    expect(toasts).toEqual([text]);
  });

  it('draws a withdrawn line with the edition\'s placeholder picture and leaves out its empty part-number row', async () => {
    const withdrawn = rawLine('4', { id: 's4', sku_update_prices: 500 }, { spu: null, spu_name: '套筒扳手组套' });
    const pictured = rawLine('1', { id: 's1', sku_update_prices: 1000, sku_part_number: 'TY-01' }, { spu: { spu_name: '配件1', spu_picture: '["http://p/1.png"]' } });
    mall.on('/cart', cartReply([pictured, withdrawn]));
    await open();
    const picture = (id: string) => row(id).querySelector('img')?.getAttribute('src');
    expect(picture('4')).toBe(CommonUtil.valuesAssets.getDefaultPlaceholderImg());
    expect(picture('1')).toBe(CommonUtil.getUrlPicSizeWithSmall('http://p/1.png'));
    expect(row('4').textContent).not.toContain('件号');
    expect(row('4').textContent).toContain('套筒扳手组套');
  });

  it('loads again when order confirmation closes, keeping the ticks of the lines still there', async () => {
    await open();
    fireEvent.click(row('1').querySelector('[data-testid="cart-row-radio"]')!);
    fireEvent.click(row('2').querySelector('[data-testid="cart-row-radio"]')!);
    fireEvent.click(screen.getByTestId('cart-settle'));
    await flushReplies();
    expect(navigator.topRoute?.name).toBe('orderConfirmSubmitRoute');
    // Line 1 was ordered and left the cart.
    mall.on('/cart', cartReply(LINES.slice(1)));
    act(() => navigator.pop());
    await flushReplies();
    expect(mall.requestsTo('/cart')).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByTestId('cart-row').map((r) => r.getAttribute('data-line-id'))).toEqual(['2', '3']));
    expect(ticked()).toEqual(['2']);
    expect(screen.getByTestId('cart-total').textContent).toBe('¥20');
  });

  it.each<[string, (page: CartPageState) => Promise<void>]>([
    ['a pull', async (page) => act(() => page.refreshWrapper.easyRefreshKey.currentState!.callRefresh())],
    [
      'the return from order confirmation',
      async () => {
        fireEvent.click(screen.getByTestId('cart-settle'));
        await flushReplies();
        act(() => navigator.pop());
      },
    ],
  ])('a failed refresh after %s keeps the lines with their ticks and says why', async (_case, refresh) => {
    const page = await open();
    fireEvent.click(row('2').querySelector('[data-testid="cart-row-radio"]')!);
    mall.on('/cart', { status: 500, body: { code: 500 } });
    await refresh(page);
    await flushReplies();
    expect(mall.requestsTo('/cart')).toHaveLength(2);
    expect(screen.getAllByTestId('cart-row').map((r) => r.getAttribute('data-line-id'))).toEqual(['1', '2', '3']);
    expect(ticked()).toEqual(['2']);
    expect(screen.getByTestId('cart-total').textContent).toBe('¥20');
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    expect(toasts).toEqual(['网络错误']);
  });

  it.each<[string, unknown, string, string[]]>([
    ['code 200', { code: 200 }, '删除成功', ['1', '3']],
    ['no code, as a refusal with its message', { message: '已锁定' }, '操作失败，已锁定', ['1', '2', '3']],
    ['a code written as text', { code: '200' }, '操作失败，程序发生异常', ['1', '2', '3']],
    ['a refusal whose message is no text', { code: 500, message: 7 }, '操作失败，程序发生异常', ['1', '2', '3']],
    ['a body that is no object', [1], '操作失败，程序发生异常', ['1', '2', '3']],
  ])('a delete answered with %s', async (_case, body, toast, left) => {
    mall.on('/cart/2', { status: 200, body });
    const page = await open();
    await act(() => page.delGood('2'));
    await flushReplies();
    expect(toasts).toEqual([toast]);
    expect(screen.getAllByTestId('cart-row').map((r) => r.getAttribute('data-line-id'))).toEqual(left);
  });

  it.each<[string, unknown, string]>([
    ['a code written as text', { code: '200' }, '操作失败 程序发生异常。'],
    ['a refusal whose message is no text', { code: 500, message: 7 }, '操作失败 服务器提示信息为空。'],
    ['no code', {}, '操作失败 服务器提示信息为空。'],
    ['a body that is no object', [1], '操作失败 程序发生异常。'],
  ])('a quantity change answered with %s is put back', async (_case, body, toast) => {
    mall.on('/cart', (r) => (r.method === 'PUT' ? { status: 200, body } : cartReply(LINES)));
    await open();
    fireEvent.click(row('2').querySelector('[data-testid="cart-row-plus"]')!);
    await flushReplies();
    expect(row('2').querySelector('[data-testid="cart-row-number"]')!.textContent).toBe('1');
    expect(toasts).toEqual([toast]);
  });

  it('puts a refused quantity back as the server keeps it, with the server\'s message', async () => {
    mall.on('/cart', (r) => (r.method === 'PUT' ? { status: 200, body: { code: 500, message: '库存不足，最多可购买75件' } } : cartReply(LINES)));
    await open();
    fireEvent.click(row('2').querySelector('[data-testid="cart-row-plus"]')!);
    await flushReplies();
    expect(mall.requestsTo('/cart').filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(row('2').querySelector('[data-testid="cart-row-number"]')!.textContent).toBe('1');
    expect(toasts).toEqual(['操作失败 库存不足，最多可购买75件']);
  });
});
