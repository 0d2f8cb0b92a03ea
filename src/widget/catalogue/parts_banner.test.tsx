import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { SharedFetchView } from '../../engine/catalogue/shared_fetch_view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import styles from './parts_banner.module.css';
import { FakeMall, heldAnswer, okBody, flushReplies } from '../../page/catalogue/testing/fake_mall';
import { SpuDetailPage, SpuListPage } from '../../page/pages';
import { installHostBridge } from '../../platform/host_bridge';
import { FakeHostBridge } from '../../platform/host_bridge_fake';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD } from '../../platform/url_launcher';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { dispatchBannerTap, PartsBanner, PartsBannerState } from './parts_banner';
import { recordPushes, recordToasts, type Pushed } from './testing/pushes';

let mall: FakeMall;
let pushed: Pushed[];
let toasts: ReturnType<typeof recordToasts>;
let opened: string[];
const context: BuildContext = { navigator: new AppNavigator(), route: null };

function banner(title: string): Record<string, unknown> {
  return { path: `http://localhost/pictures/${title}.svg`, link_type: 0, method_type: '商品', method_parm: 0 };
}

const flush = flushReplies;

function showCarousels(...views: SharedFetchView[]): void {
  const navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <div>{views.map((v, i) => <div key={i}><PartsBanner view={v} /></div>)}</div>));
  render(<NavigatorView navigator={navigator} />);
}

function bannerRequests(): number {
  return mall.requestsTo('/banner/list').length;
}

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/banner/list', okBody([banner('a'), banner('b')]));
  PartsBannerState.bannerData = null;
  pushed = recordPushes();
  toasts = recordToasts();
  opened = [];
  // A host whose URL launcher opens the page; its web view would ignore window.open.
  installHostBridge(
    new FakeHostBridge().answerWith(URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD, (args) => void opened.push(String((args as { url: string }).url))),
  );
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PartsBannerState.bannerData = null;
});

describe('tap dispatcher', () => {
  // Records as they come off the wire: numbers stay numbers, a long listing id a big integer.
  it.each<[string, string, Partial<Pushed> | 'none' | { toast: string } | { open: string }]>([
    ['a product of listing 12', '{"link_type":0,"method_type":"商品","method_parm":12}', { type: SpuDetailPage, props: { spuId: '12' } }],
    ['the text "0" as a listing id', '{"link_type":0,"method_type":"商品","method_parm":"0"}', { type: SpuDetailPage, props: { spuId: '0' } }],
    ['a listing id beyond 2^53', '{"link_type":0,"method_type":"商品","method_parm":9007199254740993}', { type: SpuDetailPage, props: { spuId: '9007199254740993' } }],
    ['the product 0: all goods', '{"link_type":0,"method_type":"商品","method_parm":0}', { type: SpuListPage, props: {} }],
    ['a product without id: all goods', '{"link_type":0,"method_type":"商品"}', { type: SpuListPage, props: {} }],
    ['a category', '{"link_type":0,"method_type":"分类","method_parm":3}', { type: SpuListPage, props: { catId: '3' } }],
    ['a category without id', '{"link_type":0,"method_type":"分类"}', { type: SpuListPage, props: { catId: 'null' } }],
    ['a coupon id as text', '{"link_type":0,"method_type":"优惠券","method_parm":"7"}', { routeName: 'couponDetailRoute', params: { couponId: '7', couponEntity: null } }],
    ['a coupon id as a number', '{"link_type":0,"method_type":"优惠券","method_parm":7}', { routeName: 'couponDetailRoute', params: { couponId: '', couponEntity: null } }],
    ['an unknown target', '{"link_type":0,"method_type":"秒杀","method_parm":1}', 'none'],
    ['an https page', '{"link_type":1,"url":"https://www.example.com/a?b=1"}', { open: 'https://www.example.com/a?b=1' }],
    ['an http page', '{"link_type":1,"url":"http://www.example.com/"}', { open: 'http://www.example.com/' }],
    ['a javascript: address', '{"link_type":1,"url":"javascript:alert(document.cookie)"}', 'none'],
    ['an intent: address', '{"link_type":1,"url":"intent://details?id=x#Intent;scheme=market;end"}', 'none'],
    ['a file: address', '{"link_type":1,"url":"file:///etc/passwd"}', 'none'],
    ['a relative address', '{"link_type":1,"url":"/pictures/a.svg"}', 'none'],
    ['an address that is not text', '{"link_type":1,"url":5}', 'none'],
    ['the link type as text "1"', '{"link_type":"1","url":"https://www.example.com/"}', { toast: '该模块建设中' }],
    ['an unknown link type', '{"link_type":2,"url":"https://www.example.com/"}', { toast: '该模块建设中' }],
    ['no link type', '{"url":"https://www.example.com/"}', { toast: '该模块建设中' }],
  ])('%s', (_name, json, expected) => {
    dispatchBannerTap(context, jsonDecode(json));
    if (expected === 'none') {
      expect([pushed, opened, toasts.long, toasts.plain]).toEqual([[], [], [], []]);
    } else if ('toast' in expected) {
      expect(vi.mocked(CommonUtil.showTextToast).mock.calls).toEqual([[expected.toast, { toastLength: 'long', position: 'bottom' }]]);
      expect([pushed, opened]).toEqual([[], []]);
    } else if ('open' in expected) {
      expect(opened).toEqual([expected.open]);
      expect(window.open).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
    } else {
      expect(pushed).toHaveLength(1);
      if (expected.type !== undefined) expect(pushed[0].type).toBe(expected.type);
      if (expected.props !== undefined) expect(pushed[0].props).toEqual(expected.props);
      if (expected.routeName !== undefined) expect(pushed[0].routeName).toBe(expected.routeName);
      if (expected.params !== undefined) expect(pushed[0].params).toMatchObject(expected.params as object);
      expect(opened).toEqual([]);
    }
  });
});

describe('the shared banner list', () => {
  it('shows one picture per banner with the large width suffix, and one dot each', async () => {
    showCarousels(new SharedFetchView());
    await flush();
    await waitFor(() => expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2));
    const pictures = [...screen.getByTestId('parts-banner').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(new Set(pictures)).toEqual(new Set(['http://localhost/pictures/a.svg?download=0&width=800', 'http://localhost/pictures/b.svg?download=0&width=800']));
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2);
  });

  it('shows one item and one dot for one banner', async () => {
    mall.on('/banner/list', okBody([banner('a')]));
    showCarousels(new SharedFetchView());
    await flush();
    await waitFor(() => expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(1));
    expect(screen.getByTestId('parts-banner').querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['no banners', okBody([])],
    ['HTTP 500', { status: 500, body: 'error' }],
    ['a network failure', { networkError: true }],
    ['"data" that is no list', okBody('x')],
    ['malformed JSON', { status: 200, body: '{"data":[' }],
  ])('takes no room with %s', async (_name, answer) => {
    mall.on('/banner/list', answer);
    showCarousels(new SharedFetchView());
    await flush();
    expect(screen.queryByTestId('parts-banner')).toBeNull();
  });

  it('is fetched once for carousels made again, and anew for a view with its refresh flag set', async () => {
    const view = new SharedFetchView();
    showCarousels(view, new SharedFetchView());
    await flush();
    expect(bannerRequests()).toBe(1);
    cleanup();
    showCarousels(view);
    await flush();
    expect(bannerRequests()).toBe(1);
    expect(screen.getByTestId('parts-banner')).toBeTruthy();
    cleanup();
    const fresh = new SharedFetchView({ refresh: true });
    showCarousels(fresh);
    await flush();
    expect(bannerRequests()).toBe(2);
    expect(fresh.refresh).toBe(false);
  });

  it('joins a fetch still on its way, and asks again once it has arrived', async () => {
    const held = heldAnswer();
    mall.on('/banner/list', held.handler);
    const view = new SharedFetchView({ refresh: true });
    showCarousels(view);
    await flush();
    await act(async () => {
      await view.lastState?.refresh();
      await view.lastState?.refresh();
    });
    await flush();
    expect(bannerRequests()).toBe(1);
    held.release(okBody([banner('a')]));
    await flush();
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(1);
    mall.on('/banner/list', okBody([banner('a'), banner('b')]));
    await act(async () => {
      await view.lastState?.refresh();
    });
    await flush();
    expect(bannerRequests()).toBe(2);
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2);
  });

  it.each([
    ['two banners', okBody([banner('a'), banner('b')]), 'parts-banner'],
    ['no banners', okBody([]), null],
    ['a network failure', { networkError: true }, null],
  ])('keeps its room while the banners are on the way, then shows %s', async (_name, answer, shown) => {
    const bannerClass = styles.banner;
    const held = heldAnswer();
    mall.on('/banner/list', held.handler);
    showCarousels(new SharedFetchView());
    await flush();
    // the same box, and so the same height, as the carousel it stands for
    expect(screen.getByTestId('parts-banner-reserved').className).toBe(bannerClass);
    expect(screen.queryByTestId('parts-banner')).toBeNull();
    held.release(answer);
    await flush();
    expect(screen.queryByTestId('parts-banner-reserved')).toBeNull();
    expect(screen.queryByTestId('parts-banner') === null ? null : 'parts-banner').toBe(shown);
  });

  it('keeps the banners shown while a refresh is pending, then shows the new ones', async () => {
    const view = new SharedFetchView();
    showCarousels(view);
    await flush();
    const held = heldAnswer();
    mall.on('/banner/list', held.handler);
    await act(async () => {
      await view.lastState?.refresh();
    });
    await flush();
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(2);
    held.release(okBody([banner('c')]));
    await flush();
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(1);
  });
});
