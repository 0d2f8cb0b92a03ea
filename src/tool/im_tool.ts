import { BaseAPI } from '../api/api_base';
import { AppSettings } from '../const/app_settings';
import type { MessageContentGoodEntity } from '../entity/common/message_content_good_entity';
import { MessageContentSuperEntity } from '../entity/common/message_content_super_entity';
import { MessageWrapperEntity } from '../entity/common/message_wrapper_entity';
import type { BaseJsonConvertEntity } from '../entity/server_api/base_json_convert_entity';
import { scheduler, type TimerHandle } from '../platform/scheduler';
import {
  WebSocketReadyState,
  webSocketFactory,
  type WebSocketConnection,
} from '../platform/web_socket_client';
import { CommonUtilValues } from '../util/common_util_values';
import { maskTokenInText, printLogOnlyInDebugModel } from '../util/debug_log';
import { jsonDecode } from '../util/json/json_codec';
import { JsonRead } from '../util/json/json_read';
import { safely } from '../util/safely';
import { eventBus } from './event_bus';
import { ImModuleReceivedMsgEvent } from './im_module_received_msg_event';
import { ImModuleWsStatusChangedEvent } from './im_module_ws_status_changed_event';
import { ImWorkManagerRegistry, type ImWorkManagerLike } from './im_work_manager_registry';

import {
  IM_STATUS_CLOSE,
  IM_STATUS_ERROR,
  IM_STATUS_INITIALIZATION,
  IM_STATUS_LISTEN,
  IM_STATUS_WORK_DESTROY,
} from './im_work_manager_registry';

export { IM_STATUS_CLOSE, IM_STATUS_ERROR, IM_STATUS_INITIALIZATION, IM_STATUS_LISTEN, IM_STATUS_WORK_DESTROY };

const FRAME_HEARTBEAT = '0';
const FRAME_LOGIN = '1';
const FRAME_CHAT = '2';
const CLIENT_TYPE_APP = '1';
const CONTENT_TEXT = '0';
const CONTENT_PICTURE = '1';
const CONTENT_GOOD = '2';
const DISPLAY_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** One opened socket with the frames written while it was still connecting. */
interface Connection {
  readonly socket: WebSocketConnection;
  readonly pending: { text: string; frame: MessageWrapperEntity }[];
  /** After its first error a connection is no longer listened to. */
  finished: boolean;
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  if (typeof Event !== 'undefined' && e instanceof Event) return `Event(${e.type})`;
  return typeof e;
}

/**
 * The module's one chat connection: logs in with the user's token, beats every 10 s while alive, reconnects
 * 10 s after an error or a close, and puts every received frame and status change on the event bus.
 */
export class IMWorkManager implements ImWorkManagerLike {
  private static _instance: IMWorkManager | null = null;
  /** The last frame id handed out, so that two frames never share one. */
  private static lastFrameId = 0;

  wsUrl: string = AppSettings.chatAddress();
  channel: Connection | null = null;
  consumerId: string | null = null;
  consumerName: string | null = null;
  imWebsocketStatus: string = IM_STATUS_INITIALIZATION;
  connectedToken: string | null = null;
  /** Scheduler time of the last sent frame, milliseconds. */
  lastRequestTime: number | null = null;
  ticketTimeInterval = 10;
  reCreateTimeInterval = 10;
  /** The largest signed 64-bit value: in effect no limit. */
  maxReCreateTimes: bigint = 9223372036854775807n;
  reCreateTimes: number | null = 0;
  ticketProtectThreadFuture: TimerHandle | null = null;
  reCreateImServiceThreadFuture: TimerHandle | null = null;

  private constructor() {
    printLogOnlyInDebugModel('IMWorkManager create');
  }

  /** The single manager, made at the first call. */
  static getInstance(): IMWorkManager {
    return IMWorkManager._sharedInstance();
  }

  private static _sharedInstance(): IMWorkManager {
    IMWorkManager._instance ??= new IMWorkManager();
    return IMWorkManager._instance;
  }

  /** Forgets the single manager after destroying it (tests). */
  static resetInstanceForTests(): void {
    IMWorkManager._instance?.destroyImService();
    IMWorkManager._instance = null;
    IMWorkManager.lastFrameId = 0;
  }

  // ---- start and stop ----

  createIMServiceIfNotAlive(): void {
    this.showLog('IMWorkManager createIMServiceIfNotAlive');
    const alive = this.isImWebsocketAlive();
    if (alive) return;
    this.showLog(
      `IMWorkManager createIMServiceIfNotCreate isImWebsocketAlive()==${alive} isImWebsocketStatusStagnation()==${this.isImWebsocketStatusStagnation()}`,
    );
    this.reCreateTimes = 0;
    this._createIMService();
  }

  private _createIMService(): void {
    this.showLog('IMWorkManager createIMService');
    this.connectedToken = BaseAPI.token;
    if (this.connectedToken === null || this.connectedToken === '') {
      this.showLog('IMWorkManager token is null');
      return;
    }
    this.brocastImWebsocketStatus(IM_STATUS_INITIALIZATION);
    this.createWebSocket();
    this.sendLoginMessage();
    this.runTicketProtectThread();
  }

  createWebSocket(): void {
    let connection: Connection | null = null;
    const current = (): boolean => connection !== null && this.channel === connection && !connection.finished;
    try {
      const socket = webSocketFactory()(this.wsUrl, {
        onOpen: () => {
          if (current()) this.flushPending(connection!);
        },
        onMessage: (text) => {
          if (current()) this.wsOnData(text);
        },
        onError: (error) => {
          if (!current()) return;
          connection!.finished = true;
          this.failPending(connection!);
          this.wsOnError(error);
        },
        onClose: () => {
          if (!current()) return;
          connection!.finished = true;
          this.failPending(connection!);
          this.wsOnDone();
        },
      });
      connection = { socket, pending: [], finished: false };
    } catch (e) {
      // An address the socket refuses fails like a connection that reports an error.
      this.showLog(`IMWorkManager wsOnError ${describeError(e)}`);
      this.channel = null;
      this.brocastImWebsocketStatus(IM_STATUS_ERROR);
      this.reCreateImService();
      return;
    }
    this.channel = connection;
    this.brocastImWebsocketStatus(IM_STATUS_LISTEN);
  }

  /**
   * Closes and forgets the connection. Pending heartbeat and reconnect timers are cancelled and the old
   * connection is no longer heard, so nothing reconnects after the module has closed; the page base forgets
   * the manager too, so the first page of the next opening starts it again.
   */
  destroyImService(): void {
    this.teardown();
    if (ImWorkManagerRegistry.current === this) ImWorkManagerRegistry.current = null;
  }

  /** The destroy of a restart: the page base keeps the manager. */
  private teardown(): void {
    this.showLog('IMWorkManager destroyImService');
    const connection = this.channel;
    if (connection !== null) {
      connection.finished = true;
      this.failPending(connection);
      safely(() => connection.socket.close(), true);
    }
    this.channel = null;
    this.connectedToken = null;
    this.lastRequestTime = null;
    this.consumerName = null;
    this.consumerId = null;
    this.ticketProtectThreadFuture?.cancel();
    this.ticketProtectThreadFuture = null;
    this.reCreateImServiceThreadFuture?.cancel();
    this.reCreateImServiceThreadFuture = null;
    this.brocastImWebsocketStatus(IM_STATUS_CLOSE);
  }

  // ---- sending ----

  sendLoginMessage(): MessageWrapperEntity | null {
    this.showLog('IMWorkManager sendLoginMessage');
    this.lastRequestTime = scheduler().now();
    return this.sendWrapperMessageRaw(FRAME_LOGIN, null);
  }

  sendTicketMessage(): MessageWrapperEntity | null {
    this.showLog('IMWorkManager sendTicketMessage');
    return this.sendWrapperMessageRaw(FRAME_HEARTBEAT, null);
  }

  sendNormalMessageText(text: string): MessageWrapperEntity | null {
    this.showLog(`IMWorkManager sendNormalMessageText ${text}`);
    return this.sendWrapperMessageRaw(FRAME_CHAT, IMWorkManager.content(CONTENT_TEXT, text));
  }

  sendNormalMessagePic(picUrl: string): MessageWrapperEntity | null {
    this.showLog(`IMWorkManager sendNormalMessagePic ${picUrl}`);
    return this.sendWrapperMessageRaw(FRAME_CHAT, IMWorkManager.content(CONTENT_PICTURE, picUrl));
  }

  sendNormalMessageGood(good: MessageContentGoodEntity): MessageWrapperEntity | null {
    const text = good.toJsonStr();
    this.showLog(`IMWorkManager sendNormalMessageGood ${text}`);
    return this.sendWrapperMessageRaw(FRAME_CHAT, IMWorkManager.content(CONTENT_GOOD, text));
  }

  /**
   * Makes and sends one frame; null when it was dropped for a token change. A frame written while the
   * socket is still connecting goes out when it opens.
   */
  sendWrapperMessageRaw(type: string, content: BaseJsonConvertEntity | null): MessageWrapperEntity | null {
    if (!this.checkUserToken()) return null;
    const now = scheduler().now();
    this.lastRequestTime = now;

    const frame = new MessageWrapperEntity();
    frame.id = this.getDateTimeStrId();
    frame.type = type;
    frame.clientType = CLIENT_TYPE_APP;
    frame.content = content === null ? null : content.toJsonStr();
    frame.time = null;
    frame.token = this.connectedToken;
    frame.consumerId = this.consumerId;
    frame.consumerName = this.consumerName;
    frame.runtimeIntTime = now;
    frame.runtimeFormatTime = CommonUtilValues.getFormartData(now, DISPLAY_TIME_PATTERN);
    frame.setRunTimeMsgSendStatusSending();

    if (!this.isImWebsocketAlive()) {
      this.showLog('IMWorkManager sendWrapperMessageRaw isImWebsocketAlive==false');
      frame.setRunTimeMsgSendStatusSendFailed();
      return frame;
    }
    const connection = this.channel;
    if (connection === null) return frame;

    const text = frame.toJsonStr();
    this.showLog(`IMWorkManager sendWrapperMessageRaw ${maskTokenInText(text)}`);
    switch (connection.socket.readyState) {
      case WebSocketReadyState.connecting:
        connection.pending.push({ text, frame });
        break;
      case WebSocketReadyState.open:
        this.write(connection, text, frame);
        break;
      default:
        // A closing socket drops what it is given without a word.
        frame.setRunTimeMsgSendStatusSendFailed();
        break;
    }
    return frame;
  }

  private static content(type: string, content: string): MessageContentSuperEntity {
    const entity = new MessageContentSuperEntity();
    entity.type = type;
    entity.content = content;
    return entity;
  }

  private write(connection: Connection, text: string, frame: MessageWrapperEntity): void {
    try {
      connection.socket.send(text);
    } catch (e) {
      this.showLog(`IMWorkManager sendWrapperMessageRaw ${describeError(e)}`);
      frame.setRunTimeMsgSendStatusSendFailed();
    }
  }

  private flushPending(connection: Connection): void {
    for (const { text, frame } of connection.pending.splice(0)) this.write(connection, text, frame);
  }

  /** Frames that never left a connection that ended are failed, so the chat page offers a resend. */
  private failPending(connection: Connection): void {
    for (const { frame } of connection.pending.splice(0)) frame.setRunTimeMsgSendStatusSendFailed();
  }

  /** The token of the connection is still the session's; otherwise it starts again with the new one. */
  checkUserToken(): boolean {
    if (BaseAPI.token === this.connectedToken) return true;
    this.teardown();
    this.createIMServiceIfNotAlive();
    return false;
  }

  // ---- tests of the state ----

  isImWebsocketAlive(): boolean {
    return this.channel !== null && this.imWebsocketStatus === IM_STATUS_LISTEN && this.isLastRequestTimeInMaxTicketTimeInterval();
  }

  isImWebsocketStatusListening(): boolean {
    return this.imWebsocketStatus === IM_STATUS_LISTEN;
  }

  isLastRequestTimeInMaxTicketTimeInterval(): boolean {
    if (this.lastRequestTime === null) return false;
    const seconds = Math.trunc((scheduler().now() - this.lastRequestTime) / 1000);
    return seconds < 2 * this.ticketTimeInterval;
  }

  isImWebsocketStatusStagnation(): boolean {
    return this.imWebsocketStatus === IM_STATUS_WORK_DESTROY;
  }

  // ---- the connection's events ----

  wsOnData(text: string): void {
    this.showLog(`IMWorkManager wsOnData ${maskTokenInText(text)}`);
    const message = safely(() => MessageWrapperEntity.fromJsonMap(JsonRead.asMapOrNull(jsonDecode(text))));
    eventBus.fire(new ImModuleReceivedMsgEvent(text, message));
    if (message !== null && message.isServerCallBackSendSuccessedMsg()) this.parseLoginMessageResponse(message);
  }

  wsOnError(error: unknown): void {
    this.showLog(`IMWorkManager wsOnError ${describeError(error)}`);
    this.channel = null;
    this.brocastImWebsocketStatus(IM_STATUS_ERROR);
    this.reCreateImService();
  }

  wsOnDone(): void {
    this.showLog('IMWorkManager wsOnDone');
    this.channel = null;
    this.brocastImWebsocketStatus(IM_STATUS_CLOSE);
    this.reCreateImService();
  }

  parseLoginMessageResponse(message: MessageWrapperEntity): void {
    this.consumerId = message.senderId;
    this.consumerName = message.senderName;
  }

  brocastImWebsocketStatus(status: string): void {
    this.showLog(`IMWorkManager setImWebsocketStatus ${status}`);
    this.imWebsocketStatus = status;
    eventBus.fire(new ImModuleWsStatusChangedEvent(status));
  }

  // ---- timers ----

  runTicketProtectThread(): void {
    this.showLog('IMWorkManager runTicketProtectThread');
    this.brocastImWebsocketStatus(this.imWebsocketStatus);
    if (this.ticketProtectThreadFuture !== null) {
      this.showLog('IMWorkManager runTicketProtectThread ticketProtectThreadFuture!=null');
      return;
    }
    const mark = scheduler().delay(this.ticketTimeInterval * 1000, () => {
      if (this.ticketProtectThreadFuture !== mark) return;
      this.ticketProtectThreadFuture = null;
      if (!this.isImWebsocketAlive()) {
        this.showLog('IMWorkManager runTicketProtectThread isImWebsocketAlive==false');
        return;
      }
      this.sendTicketMessage();
      this.runTicketProtectThread();
    });
    this.ticketProtectThreadFuture = mark;
  }

  reCreateImService(): void {
    this.showLog('IMWorkManager reCreateImService');
    if (this.reCreateImServiceThreadFuture !== null) {
      this.showLog('IMWorkManager reCreateImService reCreateImServiceThreadFuture!=null');
      return;
    }
    const times = this.reCreateTimes ?? 0;
    this.reCreateTimes = times;
    if (this.maxReCreateTimes < BigInt(times)) {
      this.showLog('reCreateImService 超过次数');
      this.brocastImWebsocketStatus(IM_STATUS_WORK_DESTROY);
      return;
    }
    const mark = scheduler().delay(this.reCreateTimeInterval * 1000, () => {
      if (this.reCreateImServiceThreadFuture !== mark) return;
      this.reCreateTimes = (this.reCreateTimes ?? 0) + 1;
      this.teardown();
      this._createIMService();
    });
    this.reCreateImServiceThreadFuture = mark;
  }

  // ---- helpers ----

  /** The device time in milliseconds as decimal text, one more than the last id when the clock has not moved on. */
  getDateTimeStrId(): string {
    const id = Math.max(Math.trunc(scheduler().now()), IMWorkManager.lastFrameId + 1);
    IMWorkManager.lastFrameId = id;
    return String(id);
  }

  showLog(text: string): void {
    printLogOnlyInDebugModel(`im tool ${text}`);
  }
}
