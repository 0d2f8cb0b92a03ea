// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { ImModuleApi } from '../../api/im_module_api';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { MessageContentGoodEntity } from '../../entity/common/message_content_good_entity';
import { MessageWrapperEntity } from '../../entity/common/message_wrapper_entity';
import { ImPageRequestParams } from '../../entity/route/message/im_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { installScheduler } from '../../platform/scheduler';
import { PlatformFile } from '../../platform/temp_files';
import { ImModuleReceivedMsgEvent } from '../../tool/im_module_received_msg_event';
import { ImWorkManagerRegistry, type ImWorkManagerLike } from '../../tool/im_work_manager_registry';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { ImPageEngine, type ImChatService } from './im_page_engine';

let clock: FakeScheduler;
let events: string[];

function frame(fields: Record<string, unknown>): MessageWrapperEntity {
  return MessageWrapperEntity.fromJsonMap(jsonDecode(JSON.stringify(fields)) as Map<string, never>);
}

function content(type: string, text: string): string {
  return JSON.stringify({ type, content: text });
}

/** A chat service that lists what it was asked to send and hands back frames as the real one does. */
class FakeChat implements ImChatService {
  imWebsocketStatus = 'listenKey';
  alive = true;
  sent: string[] = [];
  private next = 0;

  private make(type: string, text: string): MessageWrapperEntity {
    this.sent.push(`${type}:${text}`);
    const m = new MessageWrapperEntity();
    m.id = String(clock.now() + this.next++);
    m.type = '2';
    m.clientType = '1';
    m.content = content(type, text);
    m.runtimeIntTime = clock.now();
    if (this.alive) m.setRunTimeMsgSendStatusSending();
    else m.setRunTimeMsgSendStatusSendFailed();
    return m;
  }
  sendNormalMessageText(text: string) {
    return this.make('0', text);
  }
  sendNormalMessagePic(url: string) {
    return this.make('1', url);
  }
  sendNormalMessageGood(good: MessageContentGoodEntity) {
    return this.make('2', good.toJsonStr());
  }
  createIMServiceIfNotAlive() {}
  destroyImService() {}
}

function history(records: unknown, code = 200, message = '成功'): HttpReply {
  return { status: 200, data: jsonDecode(JSON.stringify({ code, message, data: records })) } as HttpReply;
}

const context = { navigator: null, route: null } as unknown as BuildContext;

function makeEngine(chat: ImWorkManagerLike | null = new FakeChat(), params: ImPageRequestParams | null = null): ImPageEngine {
  return new ImPageEngine(context, chat, (fn) => fn(), params);
}

/** Lets awaited promises settle without moving the fake clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  clock = new FakeScheduler();
  installScheduler(clock);
  events = [];
  vi.spyOn(CommonUtil, 'showLoadingDialog').mockImplementation(() => void events.push('loading'));
  vi.spyOn(CommonUtil, 'closePage').mockImplementation(() => void events.push('close'));
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation((t) => void events.push(`toast:${t}`));
});

afterEach(() => {
  installScheduler();
  vi.restoreAllMocks();
});

describe('history', () => {
  it('asks first with id "0" and size "50", then with the oldest id held, appending in reply order', async () => {
    const call = vi
      .spyOn(ImModuleApi, 'getHistoryChatData')
      .mockResolvedValueOnce(history([{ id: '30', client_type: '0' }, { id: '20', client_type: '1' }]))
      .mockResolvedValueOnce(history([{ id: '10', client_type: '0' }, 7, { id: '5' }]));
    const engine = makeEngine();
    expect(engine.getLastMsgId()).toBe('0');
    await engine.loadMoreHistoryAndSendGoodMsg();
    await engine.loadMoreHistoryAndSendGoodMsg();
    expect(call.mock.calls.map(([q]) => q?.lastMsgId)).toEqual(['0', '20']);
    expect(engine.msgLogList.map((m) => m.id)).toEqual(['30', '20', '10']);
    expect(events).toEqual(['loading', 'close', 'loading', 'close']);
  });

  it.each([
    ['an empty page', history([]), '已加载全部'],
    ['a refusal with a message', history(null, 500, '会话已过期'), '会话已过期'],
    ['a refusal with an empty message', history(null, 500, ''), '历史记录加载失败'],
    ['a body that is not an object', { status: 200, data: 'x' } as HttpReply, '历史记录加载失败'],
  ])('toasts after %s and keeps what is listed', async (_name, replyValue, text) => {
    vi.spyOn(ImModuleApi, 'getHistoryChatData').mockResolvedValueOnce(history([{ id: '9' }])).mockResolvedValueOnce(replyValue);
    const engine = makeEngine();
    await engine.loadMoreHistoryAndSendGoodMsg();
    await engine.loadMoreHistoryAndSendGoodMsg();
    expect(events.slice(-2)).toEqual(['close', `toast:${text}`]);
    expect(engine.msgLogList.map((m) => m.id)).toEqual(['9']);
  });

  it('toasts after a transport failure', async () => {
    vi.spyOn(ImModuleApi, 'getHistoryChatData').mockRejectedValue(new Error('Network Error'));
    const engine = makeEngine();
    await engine.loadMoreHistoryAndSendGoodMsg();
    expect(events).toEqual(['loading', 'close', 'toast:历史记录加载失败']);
  });
});

describe('first load of a goods chat', () => {
  const goods = () => new ImPageRequestParams('88', '液压油滤芯', '12345', 'http://pic/1.png', '商品数量不足，请补货');

  it.each([
    ['no history', history([])],
    ['history', history([{ id: '3', client_type: '0', content: content('0', '旧消息') }])],
    ['a failed history', history(null, 500, '')],
  ])('with %s sends the card 500 ms later and the preset text 500 ms after that', async (_name, replyValue) => {
    vi.spyOn(ImModuleApi, 'getHistoryChatData').mockResolvedValue(replyValue);
    const chat = new FakeChat();
    const engine = makeEngine(chat, goods());
    await engine.loadMoreHistoryAndSendGoodMsg();
    clock.advance(499);
    expect(chat.sent).toEqual([]);
    clock.advance(1);
    expect(chat.sent).toHaveLength(1);
    expect(JSON.parse(chat.sent[0].slice(2))).toEqual({ id: '88', spu_name: '液压油滤芯', spu_price: '12345', spu_picture: 'http://pic/1.png' });
    clock.advance(499);
    expect(chat.sent).toHaveLength(1);
    clock.advance(1);
    expect(chat.sent[1]).toBe('0:商品数量不足，请补货');
    expect(engine.msgLogList[0].getRuntimeContent()?.type).toBe('0');
    expect(engine.msgLogList[1].getRuntimeContent()?.type).toBe('2');
  });

  it('sends no card when loading more onto a list that is not empty, nor in a plain chat', async () => {
    vi.spyOn(ImModuleApi, 'getHistoryChatData').mockResolvedValue(history([{ id: '3' }]));
    const chat = new FakeChat();
    const engine = makeEngine(chat, goods());
    engine.msgLogList = [frame({ id: '4' })];
    await engine.loadMoreHistoryAndSendGoodMsg();
    const plain = makeEngine(chat, null);
    await plain.loadMoreHistoryAndSendGoodMsg();
    clock.advance(5000);
    expect(chat.sent).toEqual([]);
    expect([engine.canShowSendGoodMsgButton(), plain.canShowSendGoodMsgButton()]).toEqual([true, false]);
  });
});

describe('acknowledgements', () => {
  const own = (id: string | null) => frame({ id, type: '2', client_type: '1' });
  const ack = (id: string | null) => frame({ id, type: '3', content: '发送成功' });

  it.each([
    ['"<id>:<server id>" marks the message and gives it the server id', ['17'], '17:9001', [['1', '9001']]],
    ['an id without ":" matches the whole id', ['17'], '17', [['1', '17']]],
    ['a longer own id is no match for a shorter ack part', ['170'], '17:9001', [[null, '170']]],
    ['an own id that is only a prefix is no match', ['17'], '170:9001', [[null, '17']]],
    ['an ack without an id changes nothing', ['17'], null, [[null, '17']]],
    ['only the newest of two equal ids is marked', ['17', '17'], '17:5', [['1', '5'], [null, '17']]],
  ])('%s', (_name, ids, ackId, expected) => {
    const engine = makeEngine();
    engine.msgLogList = ids.map(own);
    engine.onImModuleWsReceivedMsgEvent(new ImModuleReceivedMsgEvent('', ack(ackId)));
    expect(engine.msgLogList.map((m) => [m.runTimeMsgSendStatus, m.id])).toEqual(expected);
  });

  it('passes over dealer messages and messages without an id', () => {
    const engine = makeEngine();
    engine.msgLogList = [frame({ id: '17', client_type: '0' }), own(null), own('17')];
    engine.setClientMsgSendSuccessed(ack('17:2'));
    expect(engine.msgLogList.map((m) => m.id)).toEqual(['17', null, '2']);
  });

  it('turns a failed message back into a sent one', () => {
    const engine = makeEngine();
    const message = own('17');
    message.setRunTimeMsgSendStatusSendFailed();
    engine.msgLogList = [message];
    engine.setClientMsgSendSuccessed(ack('17:3'));
    expect(message.runTimeMsgSendStatus).toBe('1');
  });

  it.each([
    ['a dealer chat message is listed', { type: '2', client_type: '0', id: '1' }, 1],
    ['an own chat frame is ignored', { type: '2', client_type: '1', id: '1' }, 0],
    ['a heartbeat is ignored', { type: '0', id: '1' }, 0],
  ])('%s', (_name, fields, listed) => {
    const engine = makeEngine();
    engine.onImModuleWsReceivedMsgEvent(new ImModuleReceivedMsgEvent('', frame(fields)));
    engine.onImModuleWsReceivedMsgEvent(new ImModuleReceivedMsgEvent('x', null));
    expect(engine.msgLogList).toHaveLength(listed);
  });
});

describe('time-out', () => {
  it.each([
    [10_000, '0'],
    [10_001, '2'],
  ])('a message still sending %i ms after its send time becomes %j', (elapsed, state) => {
    const engine = makeEngine();
    engine.sendNormalMessageText('在吗');
    const message = engine.msgLogList[0];
    clock.advance(elapsed);
    engine.checkSendingMsgStatus(message);
    expect(message.runTimeMsgSendStatus).toBe(state);
  });

  it('never times out a sent message', () => {
    const engine = makeEngine();
    engine.sendNormalMessageText('在吗');
    const message = engine.msgLogList[0];
    message.setRunTimeMsgSendStatusSendSuccessed();
    clock.advance(60_000);
    engine.checkSendingMsgStatus(message);
    expect(message.runTimeMsgSendStatus).toBe('1');
  });

  it('repaints every 5 s while the page takes changes, and stops when it drops them', () => {
    let mounted = true;
    let repaints = 0;
    const engine = new ImPageEngine(context, new FakeChat(), (fn) => {
      if (!mounted) return;
      fn();
      repaints++;
    });
    engine.autoRunSetastaThread();
    engine.autoRunSetastaThread();
    clock.advance(15_000);
    expect(repaints).toBe(3);
    mounted = false;
    clock.advance(5_000);
    expect(clock.pending()).toBe(0);
  });
});

describe('re-sending', () => {
  const good = JSON.stringify({ id: '1', spu_name: '滤芯', spu_price: '100', spu_picture: '' });

  it.each([
    ['text', '0', '你好', '0:你好'],
    ['a picture, with the same URL', '1', 'http://pic/a.png', '1:http://pic/a.png'],
    ['a goods card', '2', good, `2:${good}`],
  ])('sends %s again as a new newest message', (_name, type, text, sent) => {
    const chat = new FakeChat();
    const engine = makeEngine(chat);
    const failed = frame({ id: '5', type: '2', client_type: '1', content: content(type, text) });
    engine.msgLogList = [failed, frame({ id: '4' })];
    clock.advance(1000);
    engine.reSendFailedMessage(failed);
    expect(chat.sent).toEqual([sent]);
    expect(engine.msgLogList.map((m) => m.id)).toEqual([String(clock.now()), '4']);
  });

  it.each([
    ['an unknown content type', content('9', 'x')],
    ['a goods card that is no JSON', content('2', '{oops')],
    ['unreadable content', 'nope'],
  ])('only removes a message with %s', (_name, raw) => {
    const chat = new FakeChat();
    const engine = makeEngine(chat);
    const failed = frame({ id: '5', client_type: '1', content: raw });
    engine.msgLogList = [failed];
    engine.reSendFailedMessage(failed);
    expect([chat.sent, engine.msgLogList]).toEqual([[], []]);
  });

  it('lists nothing without a chat service', () => {
    const engine = makeEngine(null);
    engine.sendNormalMessageText('你好');
    expect(engine.msgLogList).toEqual([]);
  });

  const standIn = { imWebsocketStatus: 'InitializationtKey', createIMServiceIfNotAlive() {}, destroyImService() {} };

  it.each([
    ['no service', null],
    ['the stand-in of a chat code still loading', standIn],
  ])('made with %s, says so, then sends through the service the page base obtains later', (_name, held) => {
    const engine = makeEngine(held);
    expect([engine.sendNormalMessageText('在吗'), engine.getImStatusText()]).toEqual([false, '服务器连接中']);
    const chat = new FakeChat();
    ImWorkManagerRegistry.current = chat;
    try {
      expect([engine.sendNormalMessageText('在吗'), engine.getImStatusText()]).toEqual([true, '']);
      expect([chat.sent, engine.msgLogList.length]).toEqual([['0:在吗'], 1]);
    } finally {
      ImWorkManagerRegistry.current = null;
    }
  });
});

describe('status text', () => {
  it.each([
    ['listenKey', ''],
    ['errorKey', '服务器连接中'],
    ['closeKey', '服务器连接中'],
    ['InitializationtKey', '服务器连接中'],
  ])('status %s shows %j', (status, text) => {
    const engine = makeEngine();
    engine.refreshIMStatusDesc(status);
    expect(engine.iMStatusDesc).toBe(text);
  });

  it('reads the service status when given none, and "服务器连接中" without a service', () => {
    const chat = new FakeChat();
    const engine = makeEngine(chat);
    engine.refreshIMStatusDesc();
    const without = makeEngine(null);
    without.refreshIMStatusDesc();
    expect([engine.iMStatusDesc, without.iMStatusDesc]).toEqual(['', '服务器连接中']);
  });
});

describe('pictures', () => {
  it.each([
    ['the upload gives a URL', 'http://pic/u.png', [], ['1:http://pic/u.png']],
    ['the upload gives nothing', '', ['toast:图片上传失败'], []],
    ['the upload throws', new Error('boom'), ['toast:图片上传失败'], []],
  ])('after confirming, when %s', async (_name, upload, toasts, sent) => {
    let confirm: (() => void) | null = null;
    vi.spyOn(CommonUtil, 'showTextDialogTowButton').mockImplementation((_c, title, text, ok) => {
      expect([title, text]).toEqual(['提示', '确认发送图片？']);
      confirm = ok ?? null;
      return Promise.resolve();
    });
    const file = new PlatformFile('/tmp/a.png');
    vi.spyOn(CommonUtil, 'compresssPic').mockResolvedValue(file);
    if (upload instanceof Error) vi.spyOn(CommonUtil, 'uploadPic').mockRejectedValue(upload);
    else vi.spyOn(CommonUtil, 'uploadPic').mockResolvedValue(upload);
    const chat = new FakeChat();
    const engine = makeEngine(chat);
    engine.showSendPicConfirmDialog(file);
    confirm!();
    await settle();
    expect(events).toEqual(['close', 'loading', 'close', ...toasts]);
    expect(chat.sent).toEqual(sent);
  });
});

describe('parameters', () => {
  it('takes the route arguments once, and only of the right type', () => {
    const engine = makeEngine();
    engine.initPageParams({ route: { arguments: 'x' } } as unknown as BuildContext);
    engine.initPageParams({ route: { arguments: new ImPageRequestParams('1') } } as unknown as BuildContext);
    expect(engine.pageRequestParams).toBeNull();
    const other = makeEngine();
    other.initPageParams({ route: { arguments: new ImPageRequestParams('1') } } as unknown as BuildContext);
    expect(other.pageRequestParams?.id).toBe('1');
  });
});
