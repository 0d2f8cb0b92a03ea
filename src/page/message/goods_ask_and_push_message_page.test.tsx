// Opening a push message: the rules in their order, over the page's real engine with the API answered here.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { ConsultApi } from '../../api/consult_api';
import { PushMessageApi } from '../../api/push_message_api';
import { GoodsAskAndPushMessagePageRouterRequestParams } from '../../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import { installHostBridge } from '../../platform/host_bridge';
import { FakeHostBridge } from '../../platform/host_bridge_fake';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD } from '../../platform/url_launcher';
import { AppOpenPageTool } from '../../tool/app_open_page_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { routeObserver } from '../../util/page_lifecycle';
import { GoodsAskAndPushMessagePage } from './goods_ask_and_push_message_page';

function reply(body: unknown): HttpReply {
  return { status: 200, data: jsonDecode(JSON.stringify(body)) } as HttpReply;
}

const route = (name: string) => JSON.stringify({ route: name, routeParams: {} });

let toasts: string[];
let opened: string[];
let builtRoutes: string[];

async function openPushTab(records: Record<string, unknown>[], under = false): Promise<AppNavigator> {
  vi.spyOn(PushMessageApi, 'getPushMessageList').mockResolvedValue(
    reply({ code: 200, message: '成功', data: { records: records.map((r, i) => ({ id: i + 1, message_state: '0', ...r })) } }),
  );
  vi.spyOn(PushMessageApi, 'getUnReadPushMessageCount').mockResolvedValue(reply({ code: 200, data: records.length }));
  const nav = new AppNavigator({ observers: [routeObserver] });
  if (under) void nav.push(new PageRoute(() => <p>下面的页</p>));
  const params = new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'PushMessagePage' });
  void nav.push(new PageRoute(() => <GoodsAskAndPushMessagePage pageParams={params} />));
  render(<NavigatorView navigator={nav} />);
  for (let i = 0; i < 5; i++) await act(async () => {});
  await screen.findAllByTestId('push-message-row');
  return nav;
}

async function tap(text: string): Promise<void> {
  fireEvent.click(screen.getByText(text));
  for (let i = 0; i < 3; i++) await act(async () => {});
}

beforeEach(() => {
  toasts = [];
  opened = [];
  builtRoutes = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(CommonUtil, 'showTextToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // A native host whose web view ignores window.open: only its URL launcher opens a web page.
  const host = new FakeHostBridge().answerWith(URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD, (args) => {
    opened.push(String((args as { url: string }).url));
    return null;
  });
  installHostBridge(host);
  vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(AppOpenPageTool, 'widgetForRoute').mockImplementation((text) => {
    builtRoutes.push(String(text));
    return <p>打开的页</p>;
  });
  vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValue(reply({ code: 200, data: { records: [] } }));
  vi.spyOn(ConsultApi, 'getUnReadConsultCount').mockResolvedValue(reply({ code: 200, data: 0 }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening a push message', () => {
  it('marks an unread one read once, lowering the count, then opens only its web address', async () => {
    const mark = vi.spyOn(PushMessageApi, 'setPushMessageRead').mockResolvedValue(reply({ code: 200 }));
    await openPushTab([{ message_content: '活动', message_url: 'https://shop.example/a', msg_type: route('main_page') }, { message_content: '其他' }]);
    await screen.findByText('推送消息(2)');
    await tap('活动');
    await tap('活动');
    expect(mark.mock.calls).toEqual([['1']]);
    expect(screen.getByText('推送消息(1)')).toBeTruthy();
    expect(opened).toEqual(['https://shop.example/a', 'https://shop.example/a']);
    expect(toasts).toEqual(['打开网页', '打开网页']);
    expect(builtRoutes).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['/relative/page']])('refuses the address %s', async (url) => {
    vi.spyOn(PushMessageApi, 'setPushMessageRead').mockResolvedValue(reply({ code: 200 }));
    await openPushTab([{ message_content: '链接', message_url: url }]);
    await tap('链接');
    expect([opened, toasts]).toEqual([[], ['无法打开网页']]);
  });

  it.each([
    ['a refused page', route('receiveAddressRoute')],
    ['this page', route('PushMessagePage')],
    ['no route string', '请于周末前确认订单'],
  ])('shows the text for %s', async (_name, msgType) => {
    vi.spyOn(PushMessageApi, 'setPushMessageRead').mockResolvedValue(reply({ code: 200 }));
    await openPushTab([{ message_content: '通知内容', msg_type: msgType }]);
    await tap('通知内容');
    expect(await screen.findByText('消息内容')).toBeTruthy();
    expect(builtRoutes).toEqual([]);
  });

  it('opens an allowed page over this one, from its name and parameters only', async () => {
    vi.spyOn(PushMessageApi, 'setPushMessageRead').mockResolvedValue(reply({ code: 200 }));
    const nav = await openPushTab([
      { message_content: '秒杀', msg_type: JSON.stringify({ route: 'SeckillMerchandisePage', routeParams: {}, otherParams: { token: 'a.b.c' } }) },
    ]);
    await tap('秒杀');
    expect(nav.routes).toHaveLength(2);
    expect(builtRoutes.map((t) => JSON.parse(t) as unknown)).toEqual([{ route: 'SeckillMerchandisePage', routeParams: {} }]);
  });

  it.each([
    ['over another page: this page closes and the home page takes its place', true, 2],
    ['as the first page: the home page becomes the root', false, 1],
  ])('"main_page" %s', async (_name, under, routes) => {
    vi.spyOn(PushMessageApi, 'setPushMessageRead').mockResolvedValue(reply({ code: 200 }));
    const nav = await openPushTab([{ message_content: '首页', msg_type: route('main_page') }], under);
    await tap('首页');
    expect(nav.routes).toHaveLength(routes);
    expect(screen.queryByText('推送消息')).toBeNull();
    expect(screen.getByText('打开的页')).toBeTruthy();
  });
});
