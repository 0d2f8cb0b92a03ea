import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from './my_app';
import { myAppNamedRoutes } from './page/my_app_named_routes';
import { registerRoutePages } from './page/route_pages';
import { FakeHostBridge } from './platform/host_bridge_fake';
import { installHostBridge } from './platform/host_bridge';
import { installPreferencesBackend } from './platform/preferences';
import { MemoryPreferencesBackend } from './platform/preferences_backend_memory';

const NAMES = [
  'UnknowPageRoute', 'main_page', 'commodity_list', 'GiftListPage', 'orderConfirmSubmitRoute', 'receiveAddressRoute',
  'receiveAddressAddRoute', 'orderListRoute', 'orderDetailRoute', 'couponListRoute', 'couponUseSelectRoute',
  'couponDetailRoute', 'giftOrderConfirmSubmitRoute', 'giftOrderDetailRoute', 'giftOrderListRoute',
  'scoreUseDeductionRoute', 'editGoodEvaluationRoute', 'arousePaymentRoute', 'CommonShowImagePage',
  'GoodsAskAndPushMessagePage', 'myGoodAskRoute', 'PushMessagePage', 'ScoreRulePage',
  'OrderModuleApplyForOrderGoodRejectedPage', 'SeckillMerchandisePage', 'SeckillMerchandiseDetailPage', 'myScoreRoute',
  'appScoreAndMailScorePage', 'MallUserNoticePage', 'OfflinePaymentsInfo', 'AppScoreInfoPage',
  'AppScoreInfoPageMarvaneTolvisk', 'AppScoreInfoPageKestalPloven', 'IMPage',
];

let host: FakeHostBridge;

// The pages these tests open load as chunks of their own: they are compiled before the tests, since a busy
// machine's cold compile is no part of what a test's time limit is for.
beforeAll(async () => {
  await Promise.all([import('./page/order/order_list_page'), import('./page/app_score/app_score_and_mail_score_page')]);
});

beforeEach(() => {
  host = new FakeHostBridge();
  installHostBridge(host);
  installPreferencesBackend(new MemoryPreferencesBackend());
});

afterEach(cleanup);

const flush = () => act(async () => {});

describe('MyApp', () => {
  it('has the 34 named routes in their order', () => {
    registerRoutePages();
    expect([...myAppNamedRoutes().keys()]).toEqual(NAMES);
  });

  it('sets the title and the edition theme, antd-mobile primary colour included', async () => {
    const { container } = render(<MyApp routeText="/" />);
    await flush();
    expect(document.title).toBe('配件商城');
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#A6192E');
    expect(document.documentElement.style.getPropertyValue('--parts-color-accent')).toBe('#CD5C5C');
  });

  it("hands the views the edition's button colour and the SKU sheet's can-select colour", async () => {
    render(<MyApp routeText="/" />);
    await flush();
    const style = document.documentElement.style;
    expect([style.getPropertyValue('--parts-default-btn-bg'), style.getPropertyValue('--parts-sku-can-select')]).toEqual(['#CD2626', '#F0C0C0']);
  });

  it.each(['/', '', '{"route":"nothing"}', 'not json'])('shows UnknowPage for %j', async (text) => {
    render(<MyApp routeText={text} />);
    await flush();
    expect(screen.getByText('未知页面')).toBeTruthy();
    expect(screen.getByText('您进入了一个未知的页面')).toBeTruthy();
  });

  it('opens a bare named route alone, and the JSON form through the first-page table', async () => {
    render(<MyApp routeText="orderListRoute" />);
    await flush();
    expect(await screen.findByText('我的订单', undefined, { timeout: 5000 })).toBeTruthy();
    cleanup();
    render(<MyApp routeText='{"route":"myScoreRoute"}' />);
    await flush();
    // "myScoreRoute" as the first page opens on the mall points tab
    expect(await screen.findByText('我的积分积点', undefined, { timeout: 10000 })).toBeTruthy();
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe('积点');
  });

  it('the back arrow of UnknowPage on the first page leaves the module', async () => {
    render(<MyApp routeText="/" />);
    await flush();
    act(() => screen.getByLabelText('返回').click());
    expect(host.callsOf('net.velmora.parts/system', 'systemPopForIos')).toHaveLength(1);
    expect(host.closeScreenCount).toBe(1);
  });

  it('shows a bare name\'s page and closes the screen at the back key', async () => {
    render(<MyApp routeText="orderListRoute" />);
    await flush();
    expect(await screen.findByText('我的订单', undefined, { timeout: 5000 })).toBeTruthy();
    await act(async () => void host.pressBack());
    await flush();
    expect(host.closeScreenCount).toBe(1);
  });

  it('the system back on the first page closes the screen without telling the host first', async () => {
    render(<MyApp routeText="/" />);
    await flush();
    await act(async () => void host.pressBack());
    await flush();
    expect(host.closeScreenCount).toBe(1);
    expect(host.invoked).toEqual([]);
  });
});
