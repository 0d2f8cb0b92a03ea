// The chat service under the page base: started by a permitted user's first page, counted by the snack bar,
// stopped for good when the module closes.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../api/api_base';
import { CommonConfig } from '../const/common_config';
import { installHostBridge } from '../platform/host_bridge';
import type { FakeHostBridge } from '../platform/host_bridge_fake';
import { WebHostBridge } from '../platform/host_bridge_web';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { PageRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { BaseState } from '../state/base_state';
import { CommonUtil } from '../util/common_util';
import { routeObserver } from '../util/page_lifecycle';
import { IMWorkManager } from './im_tool';
import { installImWorkManager } from './im_tool_install';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { ModuleSession } from './module_session';
import { PermissionConfigurationTool } from './permission_configuration_tool';
import { CHAT_TEST_TOKEN as TOKEN, installChatTestBed, resetChatTestBed } from './testing/chat_test_bed';
import type { FakeWebSocketServer } from './testing/fake_web_socket';
import type { SuspendableScheduler } from './testing/suspendable_scheduler';

class ShopPage extends BaseState<{ label: string }> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: this.widget.label, body: <p>{this.widget.label}</p> });
  }
}

let clock: SuspendableScheduler;
let sockets: FakeWebSocketServer;
let host: FakeHostBridge;

const flush = () => act(async () => {});

function dealerMessage(id: number, text: string): string {
  return JSON.stringify({
    id: String(id),
    type: '2',
    client_type: '0',
    content: JSON.stringify({ type: '0', content: text }),
    time: '2026-12-21 09:05:00',
    sender_id: '20301',
    sender_name: '宏达客服',
    token: null,
  });
}

async function openShop(labels = ['首页']): Promise<AppNavigator> {
  // As the application root does: the back key on the first page closes the screen.
  const nav = new AppNavigator({ observers: [routeObserver], onBackKeyAtFirstRoute: () => host.closeScreen() });
  for (const label of labels) void nav.push(new PageRoute(() => <ShopPage label={label} />));
  render(<NavigatorView navigator={nav} />);
  await flush();
  return nav;
}

/** Waits until the page base's chat start has opened this many connections (its code comes through a dynamic import). */
async function connections(count: number): Promise<void> {
  await waitFor(() => expect(sockets.sockets).toHaveLength(count));
}

async function receive(text: string): Promise<void> {
  act(() => sockets.last.receive(text));
  await flush();
}

beforeEach(() => {
  ({ clock, sockets, host } = installChatTestBed());
  installImWorkManager();
  BaseState.lastShowSnackBarTime = null;
});

afterEach(resetChatTestBed);

describe('chat start from the page base', () => {
  it('a permitted user’s pages open one connection and log in with the session token', async () => {
    await openShop(['首页', '商品']);
    await connections(1);
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
    act(() => sockets.last.open());
    expect(sockets.last.sentFrames()).toEqual([expect.objectContaining({ type: '1', token: TOKEN })]);
  });

  it.each([
    ['a guest', true, ['10101']],
    ['a user without code 10101', false, ['10201', '10202']],
  ])('%s opens no connection', async (_, guest, codes) => {
    CommonConfig.isGuest = guest;
    PermissionConfigurationTool.funList = codes;
    await openShop();
    clock.advance(60_000);
    expect(sockets.sockets).toHaveLength(0);
    expect(BaseState.imWorkManager).toBeNull();
  });

  it('a page created after the service gave up starts it again', async () => {
    const manager = IMWorkManager.getInstance();
    manager.maxReCreateTimes = -1n;
    await openShop();
    await connections(1);
    act(() => sockets.last.fail());
    expect(manager.imWebsocketStatus).toBe('imWorkDestroyKey');
    cleanup();
    await openShop(['订单']);
    await connections(2);
  });
});

describe('unread-chat snack bar on real frames', () => {
  it('counts dealer messages with the 2-second interval', async () => {
    await openShop();
    await connections(1);
    act(() => sockets.last.open());
    await receive(dealerMessage(1, '您好'));
    expect(screen.getByText('您有未读消息（1）条')).toBeTruthy();
    expect(screen.getByText('查看')).toBeTruthy();
    act(() => clock.advance(1000));
    await receive(dealerMessage(2, '在吗'));
    expect(BaseState.imModuleWsMessageCount).toBe(1);
    act(() => clock.advance(1000));
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
    await receive(dealerMessage(3, '配件到了'));
    expect(screen.getByText('您有未读消息（2）条')).toBeTruthy();
  });

  it('does not count heartbeats, acknowledgements or unreadable frames', async () => {
    await openShop();
    await connections(1);
    act(() => sockets.last.open());
    await receive(JSON.stringify({ id: '9_ack', type: '3', content: '发送成功', sender_id: '20301', sender_name: '宏达客服' }));
    await receive('{"type":"0"}');
    await receive('<html>');
    expect(BaseState.imModuleWsMessageCount).toBe(0);
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
    expect(IMWorkManager.getInstance().consumerName).toBe('宏达客服');
  });

  it('shows "99+" from the hundredth message', async () => {
    await openShop();
    await connections(1);
    act(() => sockets.last.open());
    BaseState.imModuleWsMessageCount = 99;
    await receive(dealerMessage(1, '第一百条'));
    expect(screen.getByText('您有未读消息（99+）条')).toBeTruthy();
  });
});

describe('closing the module', () => {
  it('stops the chat for good: no reconnect, no heartbeat, whatever the old socket reports', async () => {
    const nav = await openShop();
    await connections(1);
    act(() => sockets.last.open());
    act(() => CommonUtil.closePage({ navigator: nav, route: nav.routes[0] }));
    expect(host.closeScreenCount).toBe(1);
    expect(sockets.last.closeCalls).toBe(1);
    act(() => sockets.last.reportClosed());
    clock.advance(120_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last.sent).toHaveLength(1);
    expect(IMWorkManager.getInstance().imWebsocketStatus).toBe('closeKey');
  });

  it('starts the chat again when the host opens the module anew', async () => {
    const nav = await openShop();
    await connections(1);
    act(() => sockets.last.open());
    act(() => CommonUtil.closePage({ navigator: nav, route: nav.routes[0] }));
    cleanup();
    await openShop(['订单']);
    await connections(2);
    act(() => sockets.last.open());
    expect(sockets.last.sentFrames()[0]).toMatchObject({ type: '1', token: TOKEN });
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
  });

  it('keeps the manager for the pages through a reconnect and a token change', async () => {
    await openShop();
    await connections(1);
    act(() => sockets.last.open());
    act(() => sockets.last.reportClosed());
    clock.advance(10_000);
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
    BaseAPI.token = `${TOKEN}x`;
    act(() => void IMWorkManager.getInstance().sendNormalMessageText('换号'));
    expect(sockets.sockets).toHaveLength(3);
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
  });

  it('in a plain browser tab that refuses to close, closePage on the first page still ends the chat and the user-type cache', async () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const tab = new WebHostBridge();
    installHostBridge(tab);
    ModuleSession.install(tab);
    try {
      const nav = await openShop();
      await connections(1);
      act(() => sockets.last.open());
      CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = { data: null } as typeof CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse;
      act(() => CommonUtil.closePage({ navigator: nav, route: nav.routes[0] }));
      expect(sockets.last.closeCalls).toBe(1);
      expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
      expect(BaseState.imWorkManager).toBeNull();
      // The tab keeps the page it shows.
      expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
    } finally {
      tab.dispose();
    }
  });

  const closings: [string, (nav: AppNavigator) => void | Promise<void>][] = [
    ['closePage on the first page', (nav) => CommonUtil.closePage({ navigator: nav, route: nav.routes[0] })],
    ['the back key on the first page', (nav) => nav.handleBackKey()],
    ['a new route string', () => ModuleSession.end()],
  ];

  it.each(closings)('%s destroys the chat, cancels its timers and empties the user-type cache', async (_, close) => {
    const nav = await openShop();
    await connections(1);
    act(() => sockets.last.open());
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = { data: null } as typeof CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse;
    await act(async () => close(nav));
    expect(sockets.last.closeCalls).toBe(1);
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
    act(() => sockets.last.reportClosed());
    clock.advance(120_000);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last.sent).toHaveLength(1);
  });

  it.each(closings)('after %s the next page created starts the chat again', async (_, close) => {
    const nav = await openShop();
    await connections(1);
    act(() => sockets.last.open());
    await act(async () => close(nav));
    cleanup();
    await openShop(['订单']);
    await connections(2);
    act(() => sockets.last.open());
    expect(sockets.last.sentFrames()[0]).toMatchObject({ type: '1', token: TOKEN });
  });
});

describe('the chat code arriving late', () => {
  it('a page created after the code failed to load asks for it again and starts the chat', async () => {
    let loads = 0;
    installImWorkManager(() => (++loads === 1 ? Promise.reject(new Error('chunk failed')) : import('./im_tool')));
    await openShop();
    await waitFor(() => expect([loads, BaseState.imWorkManager]).toEqual([1, null]));
    expect(sockets.sockets).toHaveLength(0);
    cleanup();
    await openShop(['订单']);
    expect(loads).toBe(2);
    await connections(1);
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
  });

  it('a module closed before the code came starts no chat then, and the next page created starts it', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => import('./im_tool'));
    installImWorkManager(() => code);
    const nav = await openShop();
    await act(async () => nav.handleBackKey());
    arrive();
    await act(async () => void (await code));
    await flush();
    expect(sockets.sockets).toHaveLength(0);
    cleanup();
    await openShop(['订单']);
    await connections(1);
    expect(BaseState.imWorkManager).toBe(IMWorkManager.getInstance());
  });
});
