// The chat page over the real chat service and a fake socket, in fake time.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { ImModuleApi } from '../../api/im_module_api';
import { ImPageRequestParams } from '../../entity/route/message/im_page_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { BaseState } from '../../state/base_state';
import { eventBus } from '../../tool/event_bus';
import { IMWorkManager } from '../../tool/im_tool';
import { installImWorkManager } from '../../tool/im_tool_install';
import { installChatTestBed, resetChatTestBed } from '../../tool/testing/chat_test_bed';
import type { FakeWebSocketServer } from '../../tool/testing/fake_web_socket';
import type { SuspendableScheduler } from '../../tool/testing/suspendable_scheduler';
import { jsonDecode } from '../../util/json/json_codec';
import { routeObserver } from '../../util/page_lifecycle';
import { goodPriceText, sendStatusLabel } from '../../widget/message/im_message_row';
import { MessageContentGoodEntity } from '../../entity/common/message_content_good_entity';
import { IMPage } from './im_page';

let clock: SuspendableScheduler;
let sockets: FakeWebSocketServer;

const flush = () => act(async () => {});

function history(records: unknown[]): HttpReply {
  return { status: 200, data: jsonDecode(JSON.stringify({ code: 200, message: '成功', data: records })) } as HttpReply;
}

async function advance(ms: number): Promise<void> {
  act(() => clock.advance(ms));
  await flush();
}

async function openChat(params: ImPageRequestParams | null = null): Promise<AppNavigator> {
  const nav = new AppNavigator({ observers: [routeObserver] });
  void nav.push(new PageRoute(() => <p>首页</p>));
  void nav.push(new PageRoute(() => <IMPage />, { arguments: params }));
  render(<NavigatorView navigator={nav} />);
  await flush();
  act(() => sockets.last.open());
  await advance(100);
  await flush();
  return nav;
}

function dealer(id: string, text: string): string {
  return JSON.stringify({ id, type: '2', client_type: '0', content: JSON.stringify({ type: '0', content: text }), time: '2026-12-21 09:05:00' });
}

beforeEach(() => {
  ({ clock, sockets } = installChatTestBed());
  const manager = IMWorkManager.getInstance();
  BaseState.imWorkManager = manager;
  manager.createIMServiceIfNotAlive();
  vi.spyOn(ImModuleApi, 'getHistoryChatData').mockResolvedValue(history([]));
});

afterEach(resetChatTestBed);

describe('IMPage', () => {
  it('holds one subscription pair while shown and none once closed', async () => {
    const before = eventBus.listenerCount;
    const nav = await openChat();
    // Two of the page plus the page base's own.
    expect(eventBus.listenerCount).toBe(before + 3);
    act(() => nav.pop());
    await flush();
    await flush();
    expect(eventBus.listenerCount).toBe(before);
  });

  it('lists the dealer’s message without a snack bar or an unread count', async () => {
    await openChat();
    act(() => sockets.last.receive(dealer('900', '您好，有什么可以帮您')));
    await flush();
    expect(screen.getByText('您好，有什么可以帮您')).toBeTruthy();
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
    expect(BaseState.imModuleWsMessageCount).toBe(0);
  });

  it.each<[string, string, string | null]>([
    ['a picture', 'http://pics.test/qp7.png', 'http://pics.test/qp7.png?download=0&width=100'],
    ['no picture', '', null],
  ])('draws a goods card with %s asking for %j', async (_name, picture, address) => {
    await openChat();
    const good = JSON.stringify({ id: '100009', spu_name: 'Qarnel QP-7 液压泵', spu_price: '1999', spu_picture: picture });
    const frame = JSON.stringify({ id: '901', type: '2', client_type: '0', content: JSON.stringify({ type: '2', content: good }), time: '2026-12-21 09:05:00' });
    act(() => sockets.last.receive(frame));
    await flush();
    expect(screen.getByTestId('im-good-card').querySelector('img')?.getAttribute('src') ?? null).toBe(address);
  });

  it('sends a text, shows "发送中", then "失败" within 15 s, and re-sends on a tap', async () => {
    await openChat();
    const input = screen.getByLabelText('消息');
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.input(input, { target: { value: '有货吗' } });
    fireEvent.click(screen.getByText('发送'));
    await flush();
    expect(screen.getByText('发送中')).toBeTruthy();
    expect((input as HTMLTextAreaElement).value).toBe('');
    expect(sockets.last.sentFrames().filter((f) => f.type === '2')).toHaveLength(1);
    await advance(15_000);
    expect(screen.getByText('失败')).toBeTruthy();
    fireEvent.click(screen.getByText('失败'));
    await flush();
    expect(screen.getByText('发送中')).toBeTruthy();
    expect(screen.getAllByText('有货吗')).toHaveLength(1);
    expect(sockets.last.sentFrames().filter((f) => f.type === '2')).toHaveLength(2);
  });

  it('clears "发送中" when the acknowledgement names the message', async () => {
    await openChat();
    fireEvent.input(screen.getByLabelText('消息'), { target: { value: '在吗' } });
    fireEvent.click(screen.getByText('发送'));
    await flush();
    const sent = sockets.last.sentFrames().find((f) => f.type === '2')!;
    act(() => sockets.last.receive(JSON.stringify({ id: `${String(sent.id)}:777`, type: '3', content: '发送成功' })));
    await flush();
    expect(screen.queryByText('发送中')).toBeNull();
  });

  it('keeps the conversation through repaints that change none of it, and shows a message that came between them', async () => {
    await openChat();
    act(() => sockets.last.receive(dealer('900', '您好')));
    await flush();
    const input = screen.getByLabelText('消息');
    fireEvent.input(input, { target: { value: '有' } });
    fireEvent.input(input, { target: { value: '有货' } });
    await flush();
    expect(screen.getAllByText('您好')).toHaveLength(1);
    act(() => sockets.last.receive(dealer('901', '有的')));
    await flush();
    fireEvent.input(input, { target: { value: '有货吗' } });
    await flush();
    expect(screen.getByText('有的')).toBeTruthy();
    expect(screen.getAllByText('您好')).toHaveLength(1);
    expect((input as HTMLTextAreaElement).value).toBe('有货吗');
  });

  it('shows the status bar for every status but a listening connection', async () => {
    await openChat();
    act(() => sockets.last.fail());
    await flush();
    expect(screen.getByRole('status').textContent).toBe('服务器连接中');
    await advance(10_000);
    act(() => sockets.last.open());
    await advance(10_000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers "发送商品" only in a goods chat, and the toggle opens and closes the area', async () => {
    await openChat(new ImPageRequestParams('88', '液压油滤芯', '0', ''));
    await advance(500);
    expect(screen.getByText('¥ 面议')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('更多功能'));
    expect(screen.getByText('发送商品')).toBeTruthy();
    fireEvent.click(screen.getByText('发送商品'));
    await flush();
    expect(screen.getAllByText('¥ 面议')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('更多功能'));
    expect(screen.queryByText('发送照片')).toBeNull();
    cleanup();
    await openChat();
    fireEvent.click(screen.getByLabelText('更多功能'));
    expect([screen.queryByText('发送照片') !== null, screen.queryByText('发送商品')]).toEqual([true, null]);
  });
});

class ShopPage extends BaseState {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '首页', body: <p>首页</p> });
  }
}

describe('a chat page made while the page base holds no chat service', () => {
  it('keeps a typed text under "服务器连接中" until the service comes, then sends through it', async () => {
    // The chat code fails to arrive on the first page; the chat page asks for it again, and it comes later.
    let loads = 0;
    let arrive = (): void => undefined;
    const late = new Promise<void>((resolve) => (arrive = resolve));
    installImWorkManager(() => (++loads === 1 ? Promise.reject(new Error('chunk failed')) : late.then(() => import('../../tool/im_tool'))));
    IMWorkManager.resetInstanceForTests();
    BaseState.imWorkManager = null;
    const socketsBefore = sockets.sockets.length;
    const nav = new AppNavigator({ observers: [routeObserver] });
    void nav.push(new PageRoute(() => <ShopPage />));
    render(<NavigatorView navigator={nav} />);
    await flush();
    await waitFor(() => expect([loads, BaseState.imWorkManager]).toEqual([1, null]));
    act(() => void nav.push(new PageRoute(() => <IMPage />)));
    await advance(100);
    expect(loads).toBe(2);

    const input = screen.getByLabelText('消息') as HTMLTextAreaElement;
    fireEvent.input(input, { target: { value: '有货吗' } });
    fireEvent.click(screen.getByText('发送'));
    await flush();
    expect([input.value, screen.getByRole('status').textContent, screen.queryAllByTestId('im-own-row')]).toEqual(['有货吗', '服务器连接中', []]);

    await act(async () => {
      arrive();
      await late;
    });
    // the chat code arrives through a dynamic import
    await waitFor(() => expect(sockets.sockets).toHaveLength(socketsBefore + 1));
    act(() => sockets.last.open());
    await advance(10_000);
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByText('发送'));
    await flush();
    expect(input.value).toBe('');
    expect(screen.getByTestId('im-own-row').textContent).toContain('有货吗');
    expect(sockets.last.sentFrames().filter((f) => f.type === '2')).toHaveLength(1);
  });
});

describe('row texts', () => {
  it.each([
    ['0', '发送中'],
    ['2', '失败'],
    ['1', ''],
    [null, ''],
  ])('the send state %j shows %j', (state, text) => {
    expect(sendStatusLabel(state).text).toBe(text);
  });

  it.each([
    ['0', '¥ 面议'],
    ['abc', '¥ 面议'],
    ['12345', '¥ 123.45'],
  ])('a card priced %j shows %j', (price, text) => {
    const good = new MessageContentGoodEntity();
    good.spuPrice = price;
    expect(goodPriceText(good)).toBe(text);
    expect(goodPriceText(null)).toBe('¥ ');
  });
});
