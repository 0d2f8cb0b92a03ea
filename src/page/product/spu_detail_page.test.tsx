import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { CommonConfig } from '../../const/common_config';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { ConsultApi } from '../../api/consult_api';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, heldAnswer, okBody, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { SpuSelectSkuSubPage } from '../pages';
import { SpuDetailPageState } from './spu_detail_page';

const SPU_ID = '3000009';

/** The made-up "Qarnel QP-7 液压泵" of dealer 3, two SKUs. */
function record(over: Record<string, unknown> = {}, product: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: SPU_ID,
    dealer_group_id: '3',
    dealer_price: 1999,
    dealer_pricing_show: false,
    dealer_type: '0',
    dealer_post_template: { post_templet_price: 0 },
    collect: false,
    parts_spu_detail: [{ spu_detail_content: '<p>耐压 35MPa</p>' }],
    spu: {
      parts_spu: {
        id: '100009',
        spu_name: 'Qarnel QP-7 液压泵',
        spu_price: 2600,
        spu_picture: '["http://pics.test/a.png","http://pics.test/b.png","http://pics.test/c.png"]',
        spu_applicable_models: '["全部","ZR-90","ZR-120"]',
        ...product,
      },
      parts_skus: [
        { id: '501', sku_name: '[{"id":"1","spec_name":"尺寸","spec_unit":"寸","value":"12"}]', sku_repertory: 3, sku_part_number: 'QP7-S', sku_price: 1999 },
        { id: '502', sku_name: '[{"id":"2","spec_name":"尺寸","spec_unit":"寸","value":"14"}]', sku_repertory: '4.9', sku_part_number: '', sku_price: 2500 },
      ],
    },
    ...over,
  };
}

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let state: SpuDetailPageState;
let toasts: string[];

async function open(answer: FakeAnswer = okBody(record())): Promise<void> {
  mall.on(`/spu/${SPU_ID}`, answer);
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<SpuDetailPageState>();
  navigator.push(new PageRoute(() => <SpuDetailPageState ref={ref} spuId={SPU_ID} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  state = ref.current!;
}

function text(testId: string): string {
  return screen.getByTestId(testId).textContent ?? '';
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall
    .on('/cart/count', okBody(3))
    .on('/user_info/type', okBody('[{"vcl_type":"ZR-90"}]'))
    .on('/user_info/dealer_info', okBody('{"Dept_Name":"Velmora 示例经销商"}'))
    .on('/user_info/phone_num', okBody([]));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  CommonConfig.isGuest = false;
  PermissionConfigurationTool.funList = ['10101', '10201', '10202'];
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CommonConfig.isGuest = null;
  PermissionConfigurationTool.funList = [];
});

describe('the body', () => {
  it('shows the name as title, the prices, stock, part numbers, freight and the description', async () => {
    await open();
    expect(within(screen.getByRole('banner')).getByText('Qarnel QP-7 液压泵')).toBeTruthy();
    expect(text('spu-price-row')).toBe('商城价：¥19.99');
    expect([text('spu-stock'), text('spu-part-numbers'), text('spu-freight')]).toEqual(['库存：7', '件号：QP7-S', '运费计价方式：包邮（西藏等特殊区域不包邮）']);
    expect(screen.getByTestId('spu-carousel').getAttribute('data-pages')).toBe('3');
    expect(text('spu-description')).toBe('耐压 35MPa');
  });

  it.each<[string, unknown, boolean, string]>([
    ['0', 0, false, '¥ 面议'],
    ['empty', '', false, '¥ 面议'],
    ['12.5', 12.5, true, '¥ 面议'],
    ['1, official price hidden', 1, false, '商城价：¥19.99'],
    ['1, official price shown', 1, true, '官方价：¥0.01商城价：¥19.99'],
  ])('a list price of %s', async (_name, spuPrice, pricingShow, row) => {
    await open(okBody(record({ dealer_pricing_show: pricingShow }, { spu_price: spuPrice })));
    expect(text('spu-price-row')).toBe(row);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no dealer price', { dealer_price: null }, '商城价：¥0'],
    ['no description list', { parts_spu_detail: null }, '无详情数据'],
    ['an empty description list', { parts_spu_detail: [] }, '无详情数据'],
  ])('%s is drawn from its default', async (_name, over, shown) => {
    await open(okBody(record(over)));
    expect(`${text('spu-price-row')}|${text('spu-description')}`).toContain(shown);
  });

  it('highlights "全部" and the user\'s own vehicle types only in the device edition', async () => {
    await open();
    const highlighted = () => screen.getAllByTestId('spu-model-chip').map((c) => c.getAttribute('data-highlighted'));
    // The first edition asks for no vehicle types.
    expect(highlighted()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByTestId('spu-models'));
    expect(screen.getByTestId('spu-models').getAttribute('data-expanded')).toBe('true');
  });

  it.each<[string, FakeAnswer, string[]]>([
    ['the user\'s types', okBody('[{"vcl_type":"ZR-90"}]'), ['true', 'true', 'false']],
    ['a failed type list', { networkError: true }, ['true', 'false', 'false']],
    ['a refused type list', { status: 200, body: { code: 500, message: '服务器繁忙' } }, ['true', 'false', 'false']],
  ])('in the device edition, with %s, highlights "全部" and the types found among the models: %j', async (_name, types, highlighted) => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue('MARVANE_TOLVISK');
    mall.on('/user_info/type', types);
    await open();
    expect(screen.getAllByTestId('spu-model-chip').map((c) => c.getAttribute('data-highlighted'))).toEqual(highlighted);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a failed request', { networkError: true }, false],
    ['a body without data', okBody(null), false],
    ['a "collect" that is no flag', okBody(record({ collect: 'yes' })), false],
    ['a body that is no object', { status: 200, body: '[1]' }, false],
    // The record is there, so its share icon is; a tap only says the record is wrong.
    ['data without spu', okBody({ id: SPU_ID }), true],
  ])('%s shows the failure view under "商品详情"', async (_name, answer, shareShown) => {
    await open(answer);
    expect(text('spu-detail-failure')).toContain('商品数据错误或已下架！');
    expect(within(screen.getByRole('banner')).getByText('商品详情')).toBeTruthy();
    expect(screen.queryByTestId('spu-detail-share') !== null).toBe(shareShown);
    if (!shareShown) return;
    fireEvent.click(screen.getByTestId('spu-detail-share'));
    expect(toasts).toEqual(['商品数据错误']);
  });
});

describe('the title bar', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    ['12', ''],
  ])('a cart count of %j shows the badge %j', async (count, shown) => {
    mall.on('/cart/count', okBody(count));
    await open();
    expect(screen.getByTestId('spu-detail-cart').textContent).toBe(shown);
  });

  it('an empty cart only says so', async () => {
    mall.on('/cart/count', okBody(0));
    await open();
    fireEvent.click(screen.getByTestId('spu-detail-cart'));
    await flushReplies();
    expect(toasts).toEqual(['您的购物车空空如也']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a guest sees no cart icon and a bar of two buttons; a user without "10202" no share icon', async () => {
    CommonConfig.isGuest = true;
    PermissionConfigurationTool.funList = ['10101'];
    await open();
    expect(screen.queryByTestId('spu-detail-cart')).toBeNull();
    expect(screen.queryByTestId('spu-detail-share')).toBeNull();
    expect(within(screen.getByTestId('spu-operation-bar')).getAllByRole('button').map((b) => b.textContent)).toEqual(['加入购物车', '购买']);
  });

  it('copies the same token on every share tap, even after the record changed', async () => {
    await open();
    const copy = vi.spyOn(CommonUtil, 'setClipboardDataWithStr');
    fireEvent.click(screen.getByTestId('spu-detail-share'));
    state.spuDetailData?.set('id', '999');
    fireEvent.click(screen.getByTestId('spu-detail-share'));
    expect(copy.mock.calls.map((c) => c[0])).toEqual([
      '复制这条信息，打开【Ploven电子商城首页】，即可看到【Qarnel QP-7 液压泵】，商品ID【3000009】。from:v1,KESTAL_PLOVEN,tarnix,good\n',
      '复制这条信息，打开【Ploven电子商城首页】，即可看到【Qarnel QP-7 液压泵】，商品ID【3000009】。from:v1,KESTAL_PLOVEN,tarnix,good\n',
    ]);
  });
});

describe('the operation bar', () => {
  it('shows four icons with the chat code and three without', async () => {
    await open();
    expect(within(screen.getByTestId('spu-operation-bar')).getAllByRole('button')).toHaveLength(6);
    cleanup();
    PermissionConfigurationTool.funList = ['10202'];
    await open();
    expect(within(screen.getByTestId('spu-operation-bar')).getAllByRole('button')).toHaveLength(5);
  });

  it('a double tap on the heart sends one request and says "操作中"; a refusal turns it back', async () => {
    const held = heldAnswer();
    mall.on('/collect/add', held.handler);
    await open();
    const heart = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(heart);
    await flushReplies();
    fireEvent.click(heart);
    await flushReplies();
    expect(mall.requestsTo('/collect/add')).toHaveLength(1);
    expect(mall.requestsTo('/collect/add')[0].query).toEqual([['pid', '100009']]);
    expect(toasts).toEqual(['操作中']);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    held.release({ status: 200, body: { code: 500, message: '收藏夹已满' } });
    await flushReplies();
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    expect(toasts).toEqual(['操作中', '收藏操作失败，收藏夹已满']);
  });

  it.each<[string, unknown, string]>([
    ['no usable record', [{ phone_name: '销售' }, { phone_name: '售后', phone_number: '' }], '暂无联系方式'],
    ['an empty list', [], '经销商电话为空'],
  ])('the phone icon with %s toasts', async (_name, phones, toast) => {
    mall.on('/user_info/phone_num', okBody(phones));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '经销商电话' }));
    await flushReplies();
    expect(toasts).toEqual([toast]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws the question dialog\'s buttons as every two-button dialog draws its own', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '商品咨询' }));
    await flushReplies();
    const look = (button: HTMLElement) => [button.className, button.style.color];
    const ask = within(screen.getByRole('dialog', { name: '商品咨询' }));
    const asked = [look(ask.getByText('取消')), look(ask.getByText('确认'))];
    act(() => void CommonUtil.showTextDialogTowButton({ navigator, route: null }, '提示', '确认收货？', () => {}, () => {}));
    await flushReplies();
    const other = within(screen.getByRole('dialog', { name: '提示' }));
    expect(asked).toEqual([look(other.getByText('取消')), look(other.getByText('确认'))]);
  });

  it('sends the question\'s eight keys in order, once for two taps of "确认", and closes on success', async () => {
    const held = heldAnswer();
    mall.on('/consult/', held.handler);
    await open();
    const body = vi.spyOn(ConsultApi, 'submitGoodAskInfo');
    fireEvent.click(screen.getByRole('button', { name: '商品咨询' }));
    await flushReplies();
    const dialog = screen.getByRole('dialog', { name: '商品咨询' });
    fireEvent.input(within(dialog).getByLabelText('联系电话'), { target: { value: '0516-87654321' } });
    fireEvent.input(within(dialog).getByLabelText('咨询内容'), { target: { value: '  ' } });
    fireEvent.click(within(dialog).getByText('确认'));
    await act(async () => session.clock.advance(1000));
    await flushReplies();
    fireEvent.click(within(screen.getByRole('dialog', { name: '商品咨询' })).getByText('确认'));
    await act(async () => session.clock.advance(1000));
    await flushReplies();
    expect(body).toHaveBeenCalledTimes(1);
    expect([...body.mock.calls[0][0]]).toEqual([
      ['commodity_consult_acnt_id', ''],
      ['commodity_consult_content', '  '],
      ['commodity_consult_dealer', 'Velmora 示例经销商'],
      ['commodity_consult_goods', 'Qarnel QP-7 液压泵'],
      ['commodity_consult_name', ''],
      ['commodity_consult_named', ''],
      ['commodity_consult_reply', ''],
      ['commodity_consult_tel', '0516-87654321'],
    ]);
    held.release(okBody(null));
    await flushReplies();
    expect(toasts).toEqual(['提交成功 ']);
    expect(screen.queryByRole('dialog', { name: '商品咨询' })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty picture list', '[]'],
    ['no picture list', undefined],
    ['an unreadable picture list', '["http://pics.test/a.png"'],
  ])('with %s the chat\'s goods card carries an empty picture', async (_name, pictures) => {
    const chat = vi.spyOn(CommonUtil, 'showImPage').mockImplementation(() => undefined);
    await open(okBody(record({}, { spu_picture: pictures })));
    expect(state.getSpuPicture()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '在线聊天' }));
    await flushReplies();
    expect(chat.mock.calls.map((c) => c.slice(1))).toEqual([['100009', 'Qarnel QP-7 液压泵', '1999', '', null]]);
  });

  it('a negotiable product\'s buttons toast the hint and open no sheet', async () => {
    await open(okBody(record({}, { spu_price: 0 })));
    const bar = screen.getByTestId('spu-operation-bar');
    fireEvent.click(within(bar).getByText('加入购物车'));
    await flushReplies();
    fireEvent.click(within(bar).getByText('购买'));
    await flushReplies();
    expect(toasts).toEqual(['当前商品价格：面议，不支持加入购物车。', '当前商品价格：面议，不支持直接购买。']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('closing the sheet, however, fetches the cart count again', async () => {
    await SpuSelectSkuSubPage.preload();
    await open();
    expect(mall.requestsTo('/cart/count')).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('spu-operation-bar')).getByText('加入购物车'));
    await flushReplies();
    expect(screen.getByTestId('sku-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flushReplies();
    expect(mall.requestsTo('/cart/count')).toHaveLength(2);
  });
});
