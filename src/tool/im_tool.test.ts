// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../api/api_base';
import { AppSettings } from '../const/app_settings';
import { MessageContentGoodEntity } from '../entity/common/message_content_good_entity';
import { installScheduler } from '../platform/scheduler';
import { installWebSocketFactory } from '../platform/web_socket_client';
import { eventBus, type EventSubscription } from './event_bus';
import { ImModuleReceivedMsgEvent } from './im_module_received_msg_event';
import { ImModuleWsStatusChangedEvent } from './im_module_ws_status_changed_event';
import { IMWorkManager } from './im_tool';
import { FakeWebSocketServer, type FakeWebSocket } from './testing/fake_web_socket';
import { SuspendableScheduler } from './testing/suspendable_scheduler';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';
const OTHER_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMiJ9.b3RoZXI';

let clock: SuspendableScheduler;
let server: FakeWebSocketServer;
let statuses: string[];
let received: ImModuleReceivedMsgEvent[];
let subscriptions: EventSubscription[];

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function types(socket: FakeWebSocket): unknown[] {
  return socket.sentFrames().map((f) => f.type);
}

/** A started manager whose socket has opened. */
function started(): { manager: IMWorkManager; socket: FakeWebSocket } {
  const manager = IMWorkManager.getInstance();
  manager.createIMServiceIfNotAlive();
  const socket = server.last;
  socket.open();
  return { manager, socket };
}

beforeEach(() => {
  clock = new SuspendableScheduler();
  installScheduler(clock);
  server = new FakeWebSocketServer();
  installWebSocketFactory(server.factory);
  BaseAPI.token = TOKEN;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  statuses = [];
  received = [];
  subscriptions = [
    eventBus.on(ImModuleWsStatusChangedEvent, (e) => statuses.push(e.status)),
    eventBus.on(ImModuleReceivedMsgEvent, (e) => received.push(e)),
  ];
});

afterEach(() => {
  IMWorkManager.resetInstanceForTests();
  for (const s of subscriptions) s.cancel();
  installWebSocketFactory();
  installScheduler();
  BaseAPI.token = null;
  vi.restoreAllMocks();
});

describe('IMWorkManager start', () => {
  it('is one instance', () => {
    expect(IMWorkManager.getInstance()).toBe(IMWorkManager.getInstance());
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('opens nothing and tells nothing with %s', async (_, token) => {
    BaseAPI.token = token;
    const manager = IMWorkManager.getInstance();
    manager.createIMServiceIfNotAlive();
    await flush();
    expect(server.sockets).toHaveLength(0);
    expect(statuses).toEqual([]);
    expect(manager.imWebsocketStatus).toBe('InitializationtKey');
  });

  it('connects to the chat address and logs in with the token once the socket opens', async () => {
    const manager = IMWorkManager.getInstance();
    manager.createIMServiceIfNotAlive();
    const socket = server.last;
    expect(socket.url).toBe(AppSettings.chatAddress());
    expect(socket.url).toMatch(/^ws:\/\/localhost:\d+\/im\/socket\/im$/);
    expect(socket.url).not.toContain(TOKEN);
    // The status says listening before the socket is up; the login waits for the open.
    expect(manager.imWebsocketStatus).toBe('listenKey');
    expect(socket.sent).toEqual([]);

    socket.open();
    const [login] = socket.sentFrames();
    expect(Object.keys(login)).toEqual([
      'id', 'type', 'client_type', 'content', 'time', 'sender_id', 'consumer_id', 'sender_name',
      'consumer_name', 'group_id', 'status', 'client_del', 'web_del', 'token',
    ]);
    expect(login).toMatchObject({ type: '1', client_type: '1', content: null, time: null, token: TOKEN, status: null });
    await flush();
    expect(statuses).toEqual(['InitializationtKey', 'listenKey', 'listenKey']);
  });

  it('starts nothing more while alive', () => {
    const { manager } = started();
    manager.createIMServiceIfNotAlive();
    expect(server.sockets).toHaveLength(1);
  });
});

describe('IMWorkManager heartbeat', () => {
  it('beats every 10 s with one heartbeat pending at a time', () => {
    const { manager, socket } = started();
    clock.advance(9_999);
    expect(types(socket)).toEqual(['1']);
    clock.advance(1);
    expect(types(socket)).toEqual(['1', '0']);
    clock.advance(30_000);
    expect(types(socket)).toEqual(['1', '0', '0', '0', '0']);
    // A second start of the heartbeat while one is pending adds none.
    manager.runTicketProtectThread();
    manager.runTicketProtectThread();
    expect(clock.pending()).toBe(1);
    clock.advance(10_000);
    expect(types(socket)).toEqual(['1', '0', '0', '0', '0', '0']);
  });

  it.each([
    ['19.999 s', 9_999, true],
    ['20 s', 10_000, false],
  ])('after %s without a frame the connection is %s alive', (_, sleep, alive) => {
    const { manager, socket } = started();
    // The heartbeat due at 10 s fires late, after the device slept.
    clock.suspend(10_000 + sleep);
    expect(manager.isImWebsocketAlive()).toBe(alive);
    expect(types(socket)).toEqual(alive ? ['1', '0'] : ['1']);
  });

  it('stops beating when not alive, and a later send neither fails nor restarts the heartbeat', () => {
    const { manager, socket } = started();
    clock.suspend(25_000);
    expect(clock.pending()).toBe(0);
    expect(manager.imWebsocketStatus).toBe('listenKey');

    const frame = manager.sendNormalMessageText('在吗');
    expect(frame?.runTimeMsgSendStatus).toBe('0');
    expect(types(socket)).toEqual(['1', '2']);
    clock.advance(60_000);
    expect(types(socket)).toEqual(['1', '2']);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('IMWorkManager reconnect', () => {
  it('reconnects 10 s after the server dropped the connection, with the same token', async () => {
    const { manager, socket } = started();
    socket.reportClosed();
    expect(manager.channel).toBeNull();
    expect(manager.imWebsocketStatus).toBe('closeKey');
    clock.advance(9_999);
    expect(server.sockets).toHaveLength(1);
    clock.advance(1);
    expect(server.sockets).toHaveLength(2);
    expect(manager.reCreateTimes).toBe(1);
    server.last.open();
    expect(server.last.sentFrames()[0]).toMatchObject({ type: '1', token: TOKEN });
    clock.advance(10_000);
    expect(types(server.last)).toEqual(['1', '0']);
    await flush();
    expect(statuses).toContain('closeKey');
    expect(statuses.at(-1)).toBe('listenKey');
  });

  it('keeps one reconnect pending through an error, its close and further reports', () => {
    const { manager, socket } = started();
    socket.fail();
    expect(manager.imWebsocketStatus).toBe('errorKey');
    socket.reportClosed();
    manager.reCreateImService();
    clock.advance(10_000);
    expect(server.sockets).toHaveLength(2);
    clock.advance(30_000);
    expect(server.sockets).toHaveLength(2);
  });

  it('keeps trying every 10 s while the server is unreachable', () => {
    started();
    server.last.fail();
    for (let i = 0; i < 3; i++) {
      clock.advance(10_000);
      server.last.fail();
    }
    expect(server.sockets).toHaveLength(4);
    expect(IMWorkManager.getInstance().reCreateTimes).toBe(3);
  });

  it('gives up once the reconnect count passes the limit', async () => {
    const { manager } = started();
    manager.maxReCreateTimes = 1n;
    server.last.fail();
    clock.advance(10_000);
    server.last.fail();
    clock.advance(10_000);
    server.last.fail();
    expect(server.sockets).toHaveLength(3);
    expect(manager.imWebsocketStatus).toBe('imWorkDestroyKey');
    expect(manager.isImWebsocketStatusStagnation()).toBe(true);
    clock.advance(60_000);
    expect(server.sockets).toHaveLength(3);
    // A new start counts from zero again.
    manager.createIMServiceIfNotAlive();
    expect(server.sockets).toHaveLength(4);
    await flush();
    expect(statuses).toContain('imWorkDestroyKey');
  });
});

describe('IMWorkManager destroy', () => {
  it('closes the socket, forgets the session and leaves no timer behind', async () => {
    const { manager, socket } = started();
    socket.receive(JSON.stringify({ type: '3', content: '发送成功', sender_id: '20301', sender_name: '宏达客服' }));
    manager.destroyImService();
    expect(socket.closeCalls).toBe(1);
    expect(manager).toMatchObject({ channel: null, connectedToken: null, lastRequestTime: null, consumerId: null, consumerName: null });
    expect(manager.imWebsocketStatus).toBe('closeKey');
    expect(clock.pending()).toBe(0);
    await flush();
    expect(statuses.at(-1)).toBe('closeKey');
  });

  it.each([
    ['while listening', (_s: FakeWebSocket) => undefined],
    ['with a reconnect pending', (s: FakeWebSocket) => s.reportClosed()],
    ['with a reconnect pending after an error', (s: FakeWebSocket) => s.fail()],
  ])('reconnects nothing afterwards %s, whatever the old socket reports', (_, before) => {
    const { manager, socket } = started();
    before(socket);
    manager.destroyImService();
    socket.receive(JSON.stringify({ type: '2', content: '{"type":"0","content":"迟到"}' }));
    socket.reportClosed();
    clock.advance(120_000);
    expect(server.sockets).toHaveLength(1);
    expect(clock.pending()).toBe(0);
    expect(manager.imWebsocketStatus).toBe('closeKey');
  });

  it('does not hear the replaced connection after a reconnect', async () => {
    const { socket: first } = started();
    first.reportClosed();
    clock.advance(10_000);
    const second = server.last;
    second.open();
    first.receive(JSON.stringify({ id: '1', type: '2', content: '{"type":"0","content":"旧"}' }));
    first.reportClosed();
    await flush();
    expect(received).toHaveLength(0);
    expect(IMWorkManager.getInstance().imWebsocketStatus).toBe('listenKey');
    clock.advance(30_000);
    expect(server.sockets).toHaveLength(2);
  });
});

describe('IMWorkManager frames', () => {
  it('queues frames written while connecting and sends them in order once open', () => {
    const manager = IMWorkManager.getInstance();
    manager.createIMServiceIfNotAlive();
    const text = manager.sendNormalMessageText('你好');
    const pic = manager.sendNormalMessagePic('http://localhost/pictures/a.svg');
    expect(text?.runTimeMsgSendStatus).toBe('0');
    expect(pic?.runTimeMsgSendStatus).toBe('0');
    expect(manager.imWebsocketStatus).toBe('listenKey');

    server.last.open();
    const frames = server.last.sentFrames();
    expect(frames.map((f) => f.type)).toEqual(['1', '2', '2']);
    expect(frames[1].content).toBe('{"type":"0","content":"你好"}');
    expect(frames[2].content).toBe('{"type":"1","content":"http://localhost/pictures/a.svg"}');
    expect(text?.runTimeMsgSendStatus).toBe('0');
  });

  it('fails the queued frames of a connection that never opened', () => {
    const manager = IMWorkManager.getInstance();
    manager.createIMServiceIfNotAlive();
    const frame = manager.sendNormalMessageText('你好');
    server.last.fail();
    expect(frame?.runTimeMsgSendStatus).toBe('2');
    expect(server.last.sent).toEqual([]);
  });

  it('fails a send right after the connection ended', () => {
    const { manager, socket } = started();
    socket.reportClosed();
    const frame = manager.sendNormalMessageText('还在吗');
    expect(frame?.runTimeMsgSendStatus).toBe('2');
    expect(frame?.token).toBe(TOKEN);
  });

  it('gives strictly increasing decimal ids, also within one millisecond and when the clock goes back', () => {
    const { manager } = started();
    const ids = [
      manager.sendNormalMessageText('a')?.id,
      manager.sendNormalMessageText('b')?.id,
      manager.sendTicketMessage()?.id,
    ];
    clock.nowMs -= 5_000;
    ids.push(manager.sendNormalMessageText('c')?.id);
    for (const id of ids) expect(id).toMatch(/^\d+$/);
    const numbers = ids.map(Number);
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeGreaterThan(numbers[i - 1]);
    expect(numbers[0]).toBeGreaterThanOrEqual(clock.nowMs + 5_000);
  });

  it('stamps the local send time and its display form', () => {
    const { manager } = started();
    clock.nowMs = new Date(2026, 11, 21, 9, 5, 7).getTime();
    const frame = manager.sendNormalMessageText('时间');
    expect(frame?.runtimeIntTime).toBe(clock.nowMs);
    expect(frame?.runtimeFormatTime).toBe('2026-12-21 09:05:07');
  });

  it('sends a goods card as the content of a type "2" content', () => {
    const { manager, socket } = started();
    const good = MessageContentGoodEntity.fromJsonMap(
      new Map([
        ['id', '88'],
        ['spu_name', '斗齿'],
        ['spu_price', '1999'],
        ['spu_picture', 'http://localhost/pictures/t.svg'],
      ]),
    );
    manager.sendNormalMessageGood(good);
    const content = JSON.parse(String(socket.sentFrames()[1].content)) as { type: string; content: string };
    expect(content.type).toBe('2');
    expect(JSON.parse(content.content)).toEqual({ id: '88', spu_name: '斗齿', spu_price: '1999', spu_picture: 'http://localhost/pictures/t.svg' });
  });

  it('takes the partner from an acknowledgement and puts it on the next frames', () => {
    const { manager, socket } = started();
    socket.receive(JSON.stringify({ id: '5:1766300000001', type: '3', content: '发送成功', sender_id: '20301', sender_name: '宏达客服' }));
    expect(manager.consumerId).toBe('20301');
    expect(manager.consumerName).toBe('宏达客服');
    manager.sendNormalMessageText('好的');
    expect(socket.sentFrames()[1]).toMatchObject({ consumer_id: '20301', consumer_name: '宏达客服' });
    // Other frames leave the partner alone.
    socket.receive(JSON.stringify({ type: '2', content: '{"type":"0","content":"x"}', sender_id: '9' }));
    expect(manager.consumerId).toBe('20301');
  });

  it('puts every received frame on the bus, unreadable ones without a parsed frame', async () => {
    const { socket } = started();
    socket.receive('{"id":123,"type":"2","content":"{\\"type\\":\\"0\\",\\"content\\":\\"您好\\"}"}');
    socket.receive('not a frame');
    socket.receive('[1,2]');
    await flush();
    expect(received.map((e) => e.rawText)).toEqual([
      '{"id":123,"type":"2","content":"{\\"type\\":\\"0\\",\\"content\\":\\"您好\\"}"}',
      'not a frame',
      '[1,2]',
    ]);
    expect(received[0].message?.id).toBe('123');
    expect(received[0].message?.getRuntimeContent()?.content).toBe('您好');
    expect(received[1].message).toBeNull();
    expect(received[2].message).toBeNull();
  });

  it('drops a frame on a token change and starts again at once with the new token', () => {
    const { manager, socket } = started();
    BaseAPI.token = OTHER_TOKEN;
    expect(manager.sendNormalMessageText('换号')).toBeNull();
    expect(socket.closeCalls).toBe(1);
    expect(server.sockets).toHaveLength(2);
    server.last.open();
    expect(server.last.sentFrames()).toHaveLength(1);
    expect(server.last.sentFrames()[0]).toMatchObject({ type: '1', token: OTHER_TOKEN });
    expect(manager.connectedToken).toBe(OTHER_TOKEN);
    // The old connection's late close changes nothing.
    socket.reportClosed();
    expect(manager.imWebsocketStatus).toBe('listenKey');
  });

  it('never logs the token', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    const { manager, socket } = started();
    manager.sendNormalMessageText('你好');
    socket.receive(JSON.stringify({ type: '2', token: TOKEN, content: 'x' }));
    expect(lines.some((l) => l.startsWith('im tool IMWorkManager sendWrapperMessageRaw {'))).toBe(true);
    expect(lines.some((l) => l.startsWith('im tool IMWorkManager wsOnData {'))).toBe(true);
    expect(lines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(lines.filter((l) => l.includes('eyJzdWIiOiIxMDAwMSJ9'))).toEqual([]);
  });
});
