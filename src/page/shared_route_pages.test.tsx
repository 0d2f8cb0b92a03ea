import { act, cleanup, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../my_app';
import { FakeHostBridge } from '../platform/host_bridge_fake';
import { installHostBridge } from '../platform/host_bridge';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { installPreferencesBackend } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences_backend_memory';
import { FIRST_PAGES } from './first_pages';
import { myAppNamedRoutes } from './my_app_named_routes';
import { registerRoutePages } from './route_pages';

interface Built {
  page: string;
  props: Record<string, unknown>;
}

/** A page element as its page's name and its props, parameter records as plain objects. */
function describeElement(element: ReactNode): Built {
  if (!isValidElement(element)) throw new Error('not a page element');
  const props: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(element.props as Record<string, unknown>)) {
    props[key] = value instanceof Map ? Object.fromEntries(value) : value !== null && typeof value === 'object' ? { ...value } : value;
  }
  return { page: (element.type as { name: string }).name, props };
}

function firstPage(name: string): Built {
  const row = FIRST_PAGES.pages.find(([page]) => page === name);
  if (row === undefined) throw new Error(`no first page "${name}"`);
  return describeElement(row[1](new Map()));
}

function namedRoute(name: string): Built {
  const builder = myAppNamedRoutes().get(name);
  if (builder === undefined) throw new Error(`no named route "${name}"`);
  return describeElement(builder({ navigator: new AppNavigator(), route: null }));
}

/** Names both tables hold whose page is built alike: nothing of the host's, no tab. */
const ALIKE = [
  'receiveAddressRoute', 'orderListRoute', 'couponListRoute', 'giftOrderListRoute', 'GiftListPage', 'SeckillMerchandisePage',
  'GoodsAskAndPushMessagePage', 'ScoreRulePage', 'appScoreAndMailScorePage', 'MallUserNoticePage', 'OfflinePaymentsInfo',
  'AppScoreInfoPage', 'AppScoreInfoPageMarvaneTolvisk', 'AppScoreInfoPageKestalPloven', 'couponDetailRoute',
];

/**
 * Names both tables hold whose first page takes the host's parameters or a tab, with what each table builds
 * from no parameters: the page pushed by name reads its own from the route arguments instead.
 */
const DIFFERENT: [string, Built, Built][] = [
  ['main_page', { page: 'MainPage', props: { pageParams: { canBack: null } } }, { page: 'MainPage', props: {} }],
  ['commodity_list', { page: 'SpuListPage', props: { catId: null, catName: null } }, { page: 'SpuListPage', props: {} }],
  ['orderDetailRoute', { page: 'OrderDetailPage', props: { pageParams: { orderNum: null } } }, { page: 'OrderDetailPage', props: {} }],
  [
    'giftOrderDetailRoute',
    { page: 'GiftOrderDetailPage', props: { pageParams: { orderNum: null, orderId: null } } },
    { page: 'GiftOrderDetailPage', props: {} },
  ],
  [
    'myGoodAskRoute',
    { page: 'GoodsAskAndPushMessagePage', props: { pageParams: { routeKey: 'myGoodAskRoute' } } },
    { page: 'GoodsAskAndPushMessagePage', props: {} },
  ],
  [
    'PushMessagePage',
    { page: 'GoodsAskAndPushMessagePage', props: { pageParams: { routeKey: 'PushMessagePage' } } },
    { page: 'GoodsAskAndPushMessagePage', props: {} },
  ],
  [
    'myScoreRoute',
    { page: 'AppScoreAndMailScorePage', props: { pageParams: { tabKey: 'mailScore' } } },
    { page: 'AppScoreAndMailScorePage', props: {} },
  ],
];

beforeAll(registerRoutePages);

describe('the first pages and the named routes', () => {
  it('hold 22 names in common; five names are first pages only', () => {
    const named = new Set(myAppNamedRoutes().keys());
    const first = FIRST_PAGES.pages.map(([name]) => name);
    expect(first.filter((name) => named.has(name)).sort()).toEqual([...ALIKE, ...DIFFERENT.map(([name]) => name)].sort());
    expect(first.filter((name) => !named.has(name))).toEqual(['spuDetailPage', 'goodCarPage', 'InvoicePage', 'SearchResultPage', 'CollectListPage']);
  });

  it.each(ALIKE)('"%s" opens the same page either way', (name) => {
    const built = firstPage(name);
    expect(namedRoute(name)).toEqual(built);
    expect(built.props).toEqual(name === 'GiftListPage' ? { flag: false } : {});
  });

  it.each(DIFFERENT)('"%s" opens its page with the host parameters as a first page, and bare when pushed by name', (name, first, named) => {
    expect([firstPage(name), namedRoute(name)]).toEqual([first, named]);
  });
});

describe('"myScoreRoute"', () => {
  beforeAll(async () => {
    // Compiled before the test: a busy machine's cold compile is no part of what its time limit is for.
    await import('./app_score/app_score_and_mail_score_page');
  });

  beforeEach(() => {
    installHostBridge(new FakeHostBridge());
    installPreferencesBackend(new MemoryPreferencesBackend());
  });

  afterEach(cleanup);

  it.each([
    ['pushed by name', '积分', 'myScoreRoute'],
    ['as the first page', '积点', '{"route":"myScoreRoute"}'],
  ])('%s opens the two-tab points page on "%s"', async (_way, tab, routeText) => {
    render(<MyApp routeText={routeText} />);
    await act(async () => {});
    expect(await screen.findByText('我的积分积点', undefined, { timeout: 10000 })).toBeTruthy();
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe(tab);
  });
});
