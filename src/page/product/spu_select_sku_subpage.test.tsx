import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { HalfTransparentRoute, PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, heldAnswer, okBody } from '../catalogue/testing/fake_mall';
import { SpuSelectSkuSubPage } from './spu_select_sku_subpage';

const RECORD = jsonDecode(
  JSON.stringify({
    id: '3000009',
    dealer_group_id: '3',
    dealer_price: 1999,
    spu: {
      parts_spu: { id: '100009', spu_name: 'Qarnel QP-7 液压泵', spu_price: 2600, spu_picture: '[]' },
      parts_skus: [
        { id: '501', sku_name: '[{"id":"1","spec_name":"颜色","value":"红"},{"id":"2","spec_name":"尺寸","value":"12"}]', sku_repertory: 5, sku_price: 1999, sku_part_number: 'QP7-S' },
        { id: '502', sku_name: '[{"id":"1","spec_name":"颜色","value":"红"},{"id":"3","spec_name":"尺寸","value":"14"}]', sku_repertory: 0, sku_price: 2500, sku_part_number: 'QP7-L' },
      ],
    },
  }),
) as JsonMap;

let mall: FakeMall;
let navigator: AppNavigator;
let toasts: string[];
let sheetRoute: HalfTransparentRoute;

async function openSheet(record: JsonMap = RECORD): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  navigator.push(new PageRoute(() => <p>商品页</p>));
  sheetRoute = new HalfTransparentRoute(() => <SpuSelectSkuSubPage spuDetailData={record} />);
  void navigator.push(sheetRoute);
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
}

/** Opens the sheet, completes a SKU and taps "加入购物车", whose answer waits for the test. */
async function startHeldAdd(): Promise<ReturnType<typeof heldAnswer>> {
  const held = heldAnswer();
  mall.on('/cart', held.handler);
  await openSheet();
  await tap(screen.getAllByTestId('sku-chip')[2]);
  await tap(screen.getByText('加入购物车'));
  return held;
}

function chips(): (string | null)[] {
  return screen.getAllByTestId('sku-chip').map((c) => c.getAttribute('data-state'));
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flushReplies();
}

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/category_discount/discount_price', okBody([{ id: '501', sku_group_list: [{ group_number: 3, price: 1800 }], vip: { discount: '9.5', vip_price: 1899 } }]));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  PermissionConfigurationTool.funList = [];
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the SKU sheet', () => {
  it('opens on the product\'s price, total stock and part numbers, without discounts', async () => {
    await openSheet();
    expect(screen.getByTestId('sku-price').textContent).toBe('¥ 19.99');
    expect(screen.getByTestId('sku-stock').textContent).toBe('库存：5');
    expect(screen.getByTestId('sku-part-number').textContent).toBe('件号：QP7-S,QP7-L');
    expect(screen.queryByTestId('sku-discounts')).toBeNull();
    expect(chips()).toEqual(['enabled', 'enabled', 'enabled', 'enabled']);
  });

  it.each<[string, unknown, string | null]>([
    ['a list', '["http://pics.test/qp7.png"]', 'http://pics.test/qp7.png?download=0&width=400'],
    ['an empty list', '[]', null],
    ['no list', undefined, null],
    ['an unreadable list', 'no json', null],
  ])('with %s of pictures (%j) the header asks for %j', async (_name, pictures, address) => {
    const record = jsonDecode(jsonEncode(RECORD)) as JsonMap;
    const product = JsonRead.asMap(JsonRead.asMap(record.get('spu')).get('parts_spu'));
    if (pictures === undefined) product.delete('spu_picture');
    else product.set('spu_picture', pictures as string);
    await openSheet(record);
    expect(screen.getByTestId('network-picture').querySelector('img')?.getAttribute('src') ?? null).toBe(address);
  });

  it('a tap on the size completes the SKU and shows its discounts and VIP price', async () => {
    await openSheet();
    await tap(screen.getAllByTestId('sku-chip')[2]);
    expect(chips()).toEqual(['selected', 'disabled', 'selected', 'disabled']);
    expect(screen.getByTestId('sku-discounts').textContent).toBe('可享优惠（以结算价格为准）满 3 件，每件 18 元VIP用户每件 9.5 折');
    expect(screen.getByTestId('sku-vip-price').textContent).toBe('VIP¥ 18.99');
  });

  it.each(['加入购物车', '立即购买'])('"%s" without a complete choice says "请选择规格"', async (button) => {
    await openSheet();
    await tap(screen.getByText(button));
    expect(toasts).toEqual(['请选择规格']);
    expect(sheetRoute.isActive).toBe(true);
  });

  it('while an add runs both buttons are ignored; its success closes the sheet', async () => {
    const held = await startHeldAdd();
    await tap(screen.getByText('加入购物车'));
    await tap(screen.getByText('立即购买'));
    expect(mall.requestsTo('/cart')).toHaveLength(1);
    expect(navigator.routes).toHaveLength(2);
    held.release(okBody('1'));
    await flushReplies();
    expect(toasts).toEqual(['加入购物车成功']);
    expect(sheetRoute.isActive).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a success after the sheet was closed closes nothing else', async () => {
    const held = await startHeldAdd();
    navigator.removeRoute(sheetRoute);
    await flushReplies();
    held.release(okBody('1'));
    await flushReplies();
    expect(navigator.routes).toHaveLength(1);
  });

  it('a success while the quantity dialog lies over the sheet closes the sheet with its dialog', async () => {
    const held = await startHeldAdd();
    await tap(screen.getByTestId('sku-quantity'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    held.release(okBody('1'));
    await flushReplies();
    expect(toasts).toEqual(['加入购物车成功']);
    expect(sheetRoute.isActive).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a success while a page lies over the sheet closes the sheet under it and leaves the page', async () => {
    const held = await startHeldAdd();
    const chat = new PageRoute(() => <p>在线咨询</p>);
    void navigator.push(chat);
    await flushReplies();
    held.release(okBody('1'));
    await flushReplies();
    expect(sheetRoute.isActive).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.topRoute).toBe(chat);
  });

  it('draws the VIP price after a 25 by 25 badge picture', async () => {
    await openSheet();
    await tap(screen.getAllByTestId('sku-chip')[2]);
    const badge = screen.getByTestId('sku-vip-price').querySelector('svg[data-icon="vip_badge"]');
    expect([badge?.getAttribute('width'), badge?.getAttribute('height')]).toEqual(['25', '25']);
  });

  it('a typed quantity is read as a whole number', async () => {
    await openSheet();
    const type = async (value: string) => {
      await tap(screen.getByTestId('sku-quantity'));
      const field = screen.getByRole('dialog').querySelector('textarea');
      if (field !== null) fireEvent.input(field, { target: { value } });
      await tap(screen.getByText('确认'));
    };
    await type('0');
    await type('a');
    await type('12');
    expect(toasts).toEqual(['最少 1 个', '输入错误']);
    expect(screen.getByTestId('sku-quantity').textContent).toBe('12');
  });
});
