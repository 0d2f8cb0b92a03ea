// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAGES } from '../page/first_pages';
import type { PreferenceValue } from '../platform/preferences';

// The page tree is imported once, with the file. The session's modules are fresh per test: the session
// lives in statics and the store handle is kept by its accessor.
async function setUp(stored: [string, PreferenceValue][] = []) {
  vi.resetModules();
  const preferences = await import('../platform/preferences');
  const { MemoryPreferencesBackend } = await import('../platform/preferences_backend_memory');
  preferences.installPreferencesBackend(new MemoryPreferencesBackend(stored));
  const store = await preferences.getPreferences();
  const { AppOpenPageTool } = await import('./app_open_page_tool');
  AppOpenPageTool.installFirstPages(FIRST_PAGES);
  const { BaseAPI } = await import('../api/api_base');
  const { CommonConfig } = await import('../const/common_config');
  const { PermissionConfigurationTool } = await import('./permission_configuration_tool');
  const { CommonStaticMemoryCacheTool } = await import('../api/common_static_memory_cache_tool');
  return { store, AppOpenPageTool, BaseAPI, CommonConfig, PermissionConfigurationTool, CommonStaticMemoryCacheTool };
}

type Env = Awaited<ReturnType<typeof setUp>>;

function route(routeName: unknown, routeParams?: unknown, otherParams?: unknown): string {
  const value: Record<string, unknown> = { route: routeName };
  if (routeParams !== undefined) value.routeParams = routeParams;
  if (otherParams !== undefined) value.otherParams = otherParams;
  return JSON.stringify(value);
}

function session(env: Env) {
  return {
    token: env.BaseAPI.token,
    phoneNum: env.BaseAPI.phoneNum,
    isGuest: env.CommonConfig.isGuest,
    funList: env.PermissionConfigurationTool.funList,
    storedToken: env.store.get('token'),
    storedGuest: env.store.get('isGuest'),
    storedCodes: env.store.get('PermissionConfiguration'),
    storedUser: env.store.get('USER_INFO'),
  };
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('saveRouteParams', () => {
  it('stores the session of a route string with a token', async () => {
    const env = await setUp();
    env.CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = {} as never;
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 'ab.cd', phoneNum: '13800000000', isGuest: 'false', funList: [10101, '10202'] }));
    expect(env.CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
    expect(session(env)).toEqual({
      token: 'ab.cd',
      phoneNum: '13800000000',
      isGuest: false,
      funList: ['10101', '10202'],
      storedToken: 'ab.cd',
      storedGuest: false,
      storedCodes: '["10101","10202"]',
      storedUser: '{"USER_INFO_TOKEN":"ab.cd","phoneNum":"13800000000","hasAutoShowenMallUserNoticePage":false}',
    });
  });

  it('keeps the other entries of the stored user info', async () => {
    const env = await setUp([['USER_INFO', '{"UserInfoMachineNumberList":["m1","m2"],"hasAutoShowenMallUserNoticePage":true}']]);
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 't.2', phoneNum: '139' }));
    expect(env.store.get('USER_INFO')).toBe(
      '{"UserInfoMachineNumberList":["m1","m2"],"hasAutoShowenMallUserNoticePage":true,"USER_INFO_TOKEN":"t.2","phoneNum":"139"}',
    );
  });

  it.each([
    ['the root "/"', '/'],
    ['an empty token', route('main_page', {}, { token: '', phoneNum: '1', funList: ['10101'] })],
    ['otherParams as a JSON text', route('main_page', {}, JSON.stringify({ token: 'new.t' }))],
    ['no otherParams', route('orderListRoute')],
    ['text that is not JSON', '{"route":'],
  ])('%s leaves the earlier session in force and only clears the cache', async (_name, text) => {
    const env = await setUp();
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 'old.t', phoneNum: '138', isGuest: 'true', funList: ['10201'] }));
    const before = session(env);
    env.CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = {} as never;
    await env.AppOpenPageTool.saveRouteParams(text);
    expect(session(env)).toEqual(before);
    expect(env.CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
  });

  const earlierUser = route('main_page', {}, { token: 'old.t', phoneNum: '138', isGuest: 'false', funList: ['10101'] });
  const storedUser: [string, PreferenceValue][] = [
    ['token', 'old.t'],
    ['isGuest', false],
    ['PermissionConfiguration', '["10101"]'],
    ['USER_INFO', '{"USER_INFO_TOKEN":"old.t","phoneNum":"138","UserInfoMachineNumberList":["m1"],"hasAutoShowenMallUserNoticePage":true}'],
  ];

  it.each<[string, [string, PreferenceValue][], string | null, Record<string, unknown>]>([
    ['a reload after a signed-in hand-over', [], earlierUser, { token: '', isGuest: 'true', funList: ['10101'] }],
    ['a fresh start over a stored session', storedUser, null, { isGuest: 'true' }],
    ['a guest whose token is null', storedUser, earlierUser, { token: null, phoneNum: '139', isGuest: 'true', funList: [] }],
    ['a guest flag written as the JSON true', storedUser, earlierUser, { token: '', isGuest: true }],
  ])('a guest without a token, on %s, ends the stored session before anything reads it', async (_name, stored, earlier, guest) => {
    const env = await setUp(stored);
    if (earlier !== null) await env.AppOpenPageTool.saveRouteParams(earlier);
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, guest));
    const codes = Array.isArray(guest.funList) ? guest.funList : [];
    expect(session(env)).toEqual({
      token: null,
      phoneNum: '',
      isGuest: true,
      funList: codes,
      storedToken: null,
      storedGuest: true,
      storedCodes: JSON.stringify(codes),
      storedUser: null,
    });
    const { CommonDaoSp } = await import('../dao/common_dao_sp');
    const userInfo = await CommonDaoSp.getInstance().getUserInfo({ forceRefresh: false });
    expect([...(userInfo?.data.keys() ?? [])]).toEqual([]);
  });

  it.each([
    [{ token: 't', isGuest: true }, true],
    [{ token: 't', isGuest: 'true' }, true],
    [{ token: 't', isGuest: 'TRUE' }, false],
  ])('guest flag of %o is %s', async (other, expected) => {
    const env = await setUp();
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, other));
    expect(env.CommonConfig.isGuest).toBe(expected);
    expect(env.store.get('isGuest')).toBe(expected);
  });

  it('a funList that is not a list empties the codes and stores "[]"', async () => {
    const env = await setUp();
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 't', funList: ['10101'] }));
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 't', funList: '10101' }));
    expect(env.PermissionConfigurationTool.funList).toEqual([]);
    expect(env.store.get('PermissionConfiguration')).toBe('[]');
  });

  it('never writes the token to the debug log', async () => {
    const env = await setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await env.AppOpenPageTool.saveRouteParams(route('main_page', {}, { token: 'secret.token.value' }));
    env.AppOpenPageTool.widgetForRoute(route('main_page', {}, { token: 'secret.token.value' }));
    const logged = debug.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('saveRouteParams（initialRouteInfo）：');
    expect(logged).toContain('widgetForRoute（initialRouteInfo）：');
    expect(logged).not.toContain('secret.token.value');
  });
});

describe('PermissionConfigurationTool', () => {
  it('while the list is empty answers false at first and the stored codes after the restore', async () => {
    const env = await setUp([['PermissionConfiguration', '["10101"]']]);
    expect(env.PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()).toBe(true);
    expect(env.PermissionConfigurationTool.hasPermissionOrderModuleRefundFunction()).toBe(false);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,2]']])('a stored %s restores an empty list', async (text) => {
    const env = await setUp([['PermissionConfiguration', text]]);
    env.PermissionConfigurationTool.getPermissionList();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.PermissionConfigurationTool.funList).toEqual([]);
  });

  it('a restore that ends after a hand-over keeps the codes of the hand-over', async () => {
    const env = await setUp([['PermissionConfiguration', '["10201"]']]);
    env.PermissionConfigurationTool.getPermissionList();
    env.PermissionConfigurationTool.funList = ['10101'];
    await new Promise((r) => setTimeout(r, 0));
    expect(env.PermissionConfigurationTool.funList).toEqual(['10101']);
  });
});

interface Built {
  page: string;
  props: Record<string, unknown>;
}

function describeElement(element: ReactElement | null): Built | null {
  if (element === null) return null;
  expect(isValidElement(element)).toBe(true);
  const type = element.type as { name: string };
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(element.props as Record<string, unknown>)) {
    props[key] = value instanceof Map ? Object.fromEntries(value) : value !== null && typeof value === 'object' ? { ...value } : value;
  }
  return { page: type.name, props };
}

describe('widgetForRoute', () => {
  it.each<[string, string | null, Built]>([
    ['main_page without routeParams', route('main_page'), { page: 'MainPage', props: { pageParams: { canBack: null } } }],
    ['main_page with canBack false', route('main_page', { canBack: false }), { page: 'MainPage', props: { pageParams: { canBack: false } } }],
    ['main_page canBack from caids', route('main_page', { caids: true }), { page: 'MainPage', props: { pageParams: { canBack: true } } }],
    [
      'commodity_list from the generic keys',
      route('commodity_list', { caids: '12', caidsValue: '液压件' }),
      { page: 'SpuListPage', props: { catId: '12', catName: '液压件' } },
    ],
    [
      'commodity_list own keys first',
      route('commodity_list', { catId: '3', caids: '12', catName: '滤芯', caidsValue: 'x' }),
      { page: 'SpuListPage', props: { catId: '3', catName: '滤芯' } },
    ],
    [
      'commodity_list a number counts as absent',
      route('commodity_list', { catId: 3, caids: '12' }),
      { page: 'SpuListPage', props: { catId: '12', catName: null } },
    ],
    ['spuDetailPage without parameters', route('spuDetailPage'), { page: 'SpuDetailPage', props: { spuId: '' } }],
    ['spuDetailPage from caids', route('spuDetailPage', { caids: '88' }), { page: 'SpuDetailPage', props: { spuId: '88' } }],
    ['spuDetailPage with an object id', route('spuDetailPage', { spuId: { a: 1 } }), { page: 'SpuDetailPage', props: { spuId: '' } }],
    ['goodCarPage', route('goodCarPage'), { page: 'CartPage', props: {} }],
    ['receiveAddressRoute', route('receiveAddressRoute'), { page: 'ReceiveAddressPage', props: {} }],
    ['orderListRoute', route('orderListRoute'), { page: 'OrderListPage', props: {} }],
    [
      'orderDetailRoute from caids',
      route('orderDetailRoute', { caids: 'D1' }),
      { page: 'OrderDetailPage', props: { pageParams: { orderNum: 'D1' } } },
    ],
    [
      'orderDetailRoute with a number falls back',
      route('orderDetailRoute', { orderNum: 123, caids: 'D2' }),
      { page: 'OrderDetailPage', props: { pageParams: { orderNum: 'D2' } } },
    ],
    [
      'orderDetailRoute with a number and no fallback',
      route('orderDetailRoute', { orderNum: 123 }),
      { page: 'OrderDetailPage', props: { pageParams: { orderNum: null } } },
    ],
    ['couponListRoute', route('couponListRoute'), { page: 'CouponListPage', props: {} }],
    ['giftOrderListRoute', route('giftOrderListRoute'), { page: 'GiftOrderListPage', props: {} }],
    ['GiftListPage', route('GiftListPage'), { page: 'GiftListPage', props: { flag: false } }],
    [
      'giftOrderDetailRoute with orderNum and caidsValue',
      route('giftOrderDetailRoute', { orderNum: 'G1', caids: 'x', caidsValue: 'id9' }),
      { page: 'GiftOrderDetailPage', props: { pageParams: { orderNum: 'G1', orderId: 'id9' } } },
    ],
    ['InvoicePage', route('InvoicePage'), { page: 'InvoicePage', props: { isSelectMode: false, selectedInvoiceId: null } }],
    ['SearchResultPage', route('SearchResultPage', { caids: '滤芯' }), { page: 'SearchResultPage', props: { searchKey: '滤芯' } }],
    ['CollectListPage', route('CollectListPage'), { page: 'CollectListPage', props: {} }],
    ['SeckillMerchandisePage', route('SeckillMerchandisePage'), { page: 'SeckillMerchandisePage', props: {} }],
    ['GoodsAskAndPushMessagePage', route('GoodsAskAndPushMessagePage'), { page: 'GoodsAskAndPushMessagePage', props: {} }],
    [
      'myGoodAskRoute',
      route('myGoodAskRoute'),
      { page: 'GoodsAskAndPushMessagePage', props: { pageParams: { routeKey: 'myGoodAskRoute' } } },
    ],
    [
      'PushMessagePage',
      route('PushMessagePage'),
      { page: 'GoodsAskAndPushMessagePage', props: { pageParams: { routeKey: 'PushMessagePage' } } },
    ],
    ['ScoreRulePage', route('ScoreRulePage'), { page: 'ScoreRulePage', props: {} }],
    ['myScoreRoute', route('myScoreRoute'), { page: 'AppScoreAndMailScorePage', props: { pageParams: { tabKey: 'mailScore' } } }],
    ['appScoreAndMailScorePage', route('appScoreAndMailScorePage'), { page: 'AppScoreAndMailScorePage', props: {} }],
    ['MallUserNoticePage', route('MallUserNoticePage'), { page: 'MallUserNoticePage', props: {} }],
    ['OfflinePaymentsInfo', route('OfflinePaymentsInfo'), { page: 'OfflinePaymentsInfoPage', props: {} }],
    ['AppScoreInfoPage', route('AppScoreInfoPage'), { page: 'AppScorePage', props: {} }],
    ['AppScoreInfoPageMarvaneTolvisk', route('AppScoreInfoPageMarvaneTolvisk'), { page: 'AppScorePageMarvaneTolvisk', props: {} }],
    ['AppScoreInfoPageKestalPloven', route('AppScoreInfoPageKestalPloven'), { page: 'AppScorePageKestalPloven', props: {} }],
    ['couponDetailRoute', route('couponDetailRoute'), { page: 'CouponDetailPage', props: {} }],
    ['another letter case', route('Main_page'), { page: 'UnknowPage', props: {} }],
    ['"/"', '/', { page: 'UnknowPage', props: {} }],
    ['no route string', null, { page: 'UnknowPage', props: {} }],
    ['a bare name', 'orderListRoute', { page: 'UnknowPage', props: {} }],
  ])('%s', async (_name, text, expected) => {
    const env = await setUp();
    expect(describeElement(env.AppOpenPageTool.widgetForRoute(text))).toEqual(expected);
  });

  it('gives none for a name outside the table when the fallback is off', async () => {
    const env = await setUp();
    expect(env.AppOpenPageTool.widgetForRoute(route('Main_page'), { returnDefaultWidget: false })).toBeNull();
    expect(env.AppOpenPageTool.widgetForRoute('/', { returnDefaultWidget: false })).toBeNull();
    expect(describeElement(env.AppOpenPageTool.widgetForRoute(route('goodCarPage'), { returnDefaultWidget: false }))?.page).toBe('CartPage');
  });

  it('reads the generic parameters of a map, and of no map', async () => {
    const env = await setUp();
    const params = new Map<string, string>([['caids', 'one'], ['caidsValue', 'two']]);
    expect(env.AppOpenPageTool.getRawRouteParamsByIndexOne(params)).toBe('one');
    expect(env.AppOpenPageTool.getRawRouteParamsByIndexTwo(params)).toBe('two');
    expect(env.AppOpenPageTool.getRawRouteParamsByIndexOne(null)).toBeNull();
  });
});
