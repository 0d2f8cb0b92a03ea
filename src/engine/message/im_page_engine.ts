import { ImModuleApi } from '../../api/im_module_api';
import { MessageContentGoodEntity } from '../../entity/common/message_content_good_entity';
import type { MessageWrapperEntity } from '../../entity/common/message_wrapper_entity';
import { ImModuleGetHistoryChatDataResponse } from '../../entity/message/im_module_get_history_chat_data_response';
import { CommonShowImagePageRouterEntity } from '../../entity/route/common/common_show_image_page_router_entity';
import { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import { ImPageRequestParams } from '../../entity/route/message/im_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler, type TimerHandle } from '../../platform/scheduler';
import type { PlatformFile } from '../../platform/temp_files';
import type { EventSubscription } from '../../tool/event_bus';
import type { ImModuleReceivedMsgEvent } from '../../tool/im_module_received_msg_event';
import type { ImModuleWsStatusChangedEvent } from '../../tool/im_module_ws_status_changed_event';
import { IM_STATUS_LISTEN, ImWorkManagerRegistry, type ImWorkManagerLike } from '../../tool/im_work_manager_registry';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** What the chat page needs of the chat service besides what the page base knows. */
export interface ImChatService extends ImWorkManagerLike {
  sendNormalMessageText(text: string): MessageWrapperEntity | null;
  sendNormalMessagePic(picUrl: string): MessageWrapperEntity | null;
  sendNormalMessageGood(good: MessageContentGoodEntity): MessageWrapperEntity | null;
}

function isChatService(manager: ImWorkManagerLike | null): manager is ImChatService {
  return manager !== null && 'sendNormalMessageText' in manager;
}

/** The input row's text, kept by the engine so that "发送" reads what the user typed. */
export class TextInputController {
  text = '';
}

/** The message list's scrolling, given by the view. */
export interface ScrollController {
  jumpTo(offset: number): void;
}

export const FRAME_CHAT = '2';
export const CLIENT_DEALER = '0';
export const CLIENT_APP = '1';
export const CONTENT_TEXT = '0';
export const CONTENT_PICTURE = '1';
export const CONTENT_GOOD = '2';

/** What a history page says when it has nothing, or failed without a message. */
export const HISTORY_ALL_LOADED = '已加载全部';
export const HISTORY_FAILED = '历史记录加载失败';
/** The status bar's text for every status but a listening connection. */
export const IM_CONNECTING = '服务器连接中';

const SEND_TIMEOUT_MS = 10_000;
const REPAINT_INTERVAL_MS = 5_000;
const GOOD_CARD_DELAY_MS = 500;

/** The chat page: history by pages, sending, acknowledgements, time-outs, re-sending and the connection status. */
export class ImPageEngine extends BsseEngine {
  pageRequestParams: ImPageRequestParams | null;
  bottomFunctionAreaShowIng = false;
  msgInputController: TextInputController | null = null;
  editingNode: { focus(): void } | null = null;
  msgListWidgetController: ScrollController | null = null;
  /** Newest first. */
  msgLogList: MessageWrapperEntity[] = [];
  iMStatusDesc: string | null = null;
  iMWorkManager: ImWorkManagerLike | null;
  onImModuleWsReceivedMsgEventSubscription: EventSubscription | null = null;
  onImModuleWsStatusChangedEventSubscription: EventSubscription | null = null;
  autoRunSetastaThreadFuture: TimerHandle | null = null;

  constructor(
    mContext: BuildContext | null,
    iMWorkManager: ImWorkManagerLike | null,
    callSetState: CallSetState | null,
    pageRequestParams: ImPageRequestParams | null = null,
  ) {
    super(mContext, callSetState);
    this.iMWorkManager = iMWorkManager;
    this.pageRequestParams = pageRequestParams;
  }

  /**
   * The service that sends. The page may be made before the page base holds the real one (a stand-in while
   * the chat code loads, or none when that code failed to arrive): it is taken once the page base has it.
   */
  private chatService(): ImChatService | null {
    const held = this.iMWorkManager;
    if (isChatService(held)) return held;
    const current = ImWorkManagerRegistry.current;
    if (isChatService(current)) {
      this.iMWorkManager = current;
      return current;
    }
    return null;
  }

  callSetStateOf(fn: () => void): void {
    this.callSetState?.(fn);
  }

  initPageParams(context: BuildContext): void {
    if (this.paramsReady === true) return;
    this.paramsReady = true;
    if (this.pageRequestParams !== null) return;
    this.pageRequestParams =
      CommonUtil.safelyDoSomething(() => {
        const args = context.route?.arguments;
        return args instanceof ImPageRequestParams ? args : null;
      }) ?? null;
  }

  // ---- history ----

  async loadMoreHistoryAndSendGoodMsg(): Promise<void> {
    const context = this.mContext;
    const wasEmpty = this.msgLogList.length === 0;
    if (context !== null) CommonUtil.showLoadingDialog(context);
    const text = await this.getHistoryChatDataFromServer();
    if (context !== null) CommonUtil.closePage(context);
    if (text !== '') CommonUtil.showTextToastLong(text);
    if (!(this.canShowSendGoodMsgButton() && wasEmpty)) return;
    scheduler().delay(GOOD_CARD_DELAY_MS, () => {
      this.sendNormalMessageGoodWithDefaultGood();
      const addition = this.pageRequestParams?.additionMsg ?? null;
      if (CommonUtil.isStringEmpty(addition)) return;
      scheduler().delay(GOOD_CARD_DELAY_MS, () => this.sendNormalMessageText(addition!));
    });
  }

  async getHistoryChatDataFromServer(): Promise<string> {
    try {
      const http = await ImModuleApi.getHistoryChatData({ lastMsgId: this.getLastMsgId() });
      const reply = ImModuleGetHistoryChatDataResponse.fromJsonMap(JsonRead.asMap(http.data));
      if (reply.isSuccess()) {
        const records = reply.data ?? [];
        if (records.length === 0) return HISTORY_ALL_LOADED;
        this.addHistoryChatDataToLogList(records);
        return '';
      }
      return CommonUtil.isStringEmpty(reply.message) ? HISTORY_FAILED : reply.message!;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`chat history: ${failureKind(e)}`);
      return HISTORY_FAILED;
    }
  }

  addHistoryChatDataToLogList(list: readonly MessageWrapperEntity[] | null): void {
    if (list === null || list.length === 0) return;
    this.callSetStateOf(() => {
      this.msgLogList = [...this.msgLogList, ...list];
    });
  }

  addMsgToLogList(message: MessageWrapperEntity | null): void {
    if (message === null) return;
    this.callSetStateOf(() => {
      this.msgLogList = [message, ...this.msgLogList];
    });
  }

  getLastMsgId(): string {
    const last = this.msgLogList[this.msgLogList.length - 1];
    return last === undefined ? '0' : (last.id ?? '');
  }

  getMsgEntityByIndex(index: number): MessageWrapperEntity | null {
    return this.msgLogList[index] ?? null;
  }

  // ---- sending ----

  /** False when nothing was listed (no service yet, or the text was lost to a reconnect): the input keeps it. */
  sendNormalMessageText(text: string): boolean {
    const message = this.chatService()?.sendNormalMessageText(text) ?? null;
    this.addMsgToLogList(message);
    return message !== null;
  }

  sendNormalMessagePic(picUrl: string): void {
    this.addMsgToLogList(this.chatService()?.sendNormalMessagePic(picUrl) ?? null);
  }

  sendNormalMessageGood(good: MessageContentGoodEntity | null): void {
    if (good === null) return;
    this.addMsgToLogList(this.chatService()?.sendNormalMessageGood(good) ?? null);
  }

  sendNormalMessageGoodWithDefaultGood(): void {
    const params = this.pageRequestParams;
    if (params === null) return;
    const good = new MessageContentGoodEntity();
    good.id = params.id;
    good.spuName = params.spuName;
    good.spuPrice = params.spuPrice;
    good.spuPicture = params.spuPicture;
    this.sendNormalMessageGood(good);
  }

  showSendPicConfirmDialog(file: PlatformFile): void {
    const context = this.mContext;
    if (context === null) return;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      '确认发送图片？',
      () => {
        CommonUtil.closePage(context);
        CommonUtil.showLoadingDialog(context);
        void this.sendPic(file).then((url) => {
          CommonUtil.closePage(context);
          if (CommonUtil.isStringEmpty(url)) CommonUtil.showTextToastLong('图片上传失败');
          else this.sendNormalMessagePic(url!);
        });
      },
      () => CommonUtil.closePage(context),
      { canBackKey: true },
    );
  }

  async sendPic(file: PlatformFile): Promise<string | null> {
    try {
      const compressed = await CommonUtil.compresssPic(file, this.mContext);
      return await CommonUtil.uploadPic(compressed);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`chat picture: ${failureKind(e)}`);
      return null;
    }
  }

  /** The message goes away and its content is sent again as a new message. */
  reSendFailedMessage(message: MessageWrapperEntity | null): void {
    if (message === null) return;
    this.callSetStateOf(() => {
      const index = this.msgLogList.findIndex((m) => m.equals(message));
      if (index >= 0) this.msgLogList = this.msgLogList.filter((_, i) => i !== index);
    });
    const content = message.getRuntimeContent();
    const text = content?.content ?? '';
    switch (content?.type) {
      case CONTENT_TEXT:
        this.sendNormalMessageText(text);
        break;
      case CONTENT_PICTURE:
        this.sendNormalMessagePic(text);
        break;
      case CONTENT_GOOD:
        this.sendNormalMessageGood(
          CommonUtil.safelyDoSomething(() => MessageContentGoodEntity.fromJsonMap(JsonRead.asMap(jsonDecode(text)))),
        );
        break;
      default:
        break;
    }
  }

  /** Called while an own row is built: an unacknowledged message fails after 10 s. True when it just failed. */
  checkSendingMsgStatus(message: MessageWrapperEntity): boolean {
    if (!message.isRunTimeMsgSendStatusSending()) return false;
    if (scheduler().now() - (message.runtimeIntTime ?? 0) <= SEND_TIMEOUT_MS) return false;
    message.setRunTimeMsgSendStatusSendFailed();
    return true;
  }

  // ---- incoming ----

  onImModuleWsReceivedMsgEvent(event: ImModuleReceivedMsgEvent): void {
    const frame = event.message;
    if (frame === null) return;
    if (frame.type === FRAME_CHAT && frame.clientType === CLIENT_DEALER) this.addMsgToLogList(frame);
    else if (frame.isServerCallBackSendSuccessedMsg()) this.setClientMsgSendSuccessed(frame);
  }

  /**
   * An acknowledgement's id is "<own id>:<server id>". It matches the own message whose id is exactly the
   * part before the first ":" (the whole id without one): a prefix alone would let "17" match "170:…".
   */
  setClientMsgSendSuccessed(ack: MessageWrapperEntity): void {
    const ackId = ack.id;
    if (ackId === null || ackId === '') return;
    const colon = ackId.indexOf(':');
    const ownId = colon < 0 ? ackId : ackId.slice(0, colon);
    const serverId = colon < 0 ? ackId : ackId.slice(colon + 1);
    const match = this.msgLogList.find((m) => m.clientType !== CLIENT_DEALER && m.id !== null && m.id === ownId);
    if (match === undefined) return;
    this.callSetStateOf(() => {
      match.setRunTimeMsgSendStatusSendSuccessed();
      match.id = serverId;
    });
  }

  onImModuleWsStatusChangedEvent(event: ImModuleWsStatusChangedEvent): void {
    this.refreshIMStatusDesc(event.status);
  }

  /** Without a status the service's current one is read. */
  refreshIMStatusDesc(status?: string | null): void {
    const current = status ?? this.chatService()?.imWebsocketStatus ?? null;
    this.callSetStateOf(() => {
      this.iMStatusDesc = current === IM_STATUS_LISTEN ? '' : IM_CONNECTING;
    });
  }

  /** The status bar's text: the connection's, and "服务器连接中" while there is no service to send through. */
  getImStatusText(): string {
    return this.chatService() === null ? IM_CONNECTING : (this.iMStatusDesc ?? '');
  }

  /** A repaint every 5 s; the re-arm is part of the change, so the loop ends when the page does. */
  autoRunSetastaThread(): void {
    if (this.autoRunSetastaThreadFuture !== null) return;
    this.autoRunSetastaThreadFuture = scheduler().delay(REPAINT_INTERVAL_MS, () => {
      this.callSetStateOf(() => {
        this.autoRunSetastaThreadFuture = null;
        this.autoRunSetastaThread();
      });
    });
  }

  cancelSubscriptions(): void {
    this.onImModuleWsReceivedMsgEventSubscription?.cancel();
    this.onImModuleWsReceivedMsgEventSubscription = null;
    this.onImModuleWsStatusChangedEventSubscription?.cancel();
    this.onImModuleWsStatusChangedEventSubscription = null;
  }

  // ---- the input row ----

  hideAllBottomAreaWidget(): void {
    this.callSetStateOf(() => {
      this.bottomFunctionAreaShowIng = false;
    });
  }

  scrollMsgListWidgetToBottom(): void {
    this.msgListWidgetController?.jumpTo(0);
  }

  getBottomInputMsgStr(): string | null {
    return this.msgInputController?.text ?? null;
  }

  isMsgInputWidgetEmpty(): boolean {
    return (this.getBottomInputMsgStr() ?? '') === '';
  }

  canShowSendButton(): boolean {
    return !this.isMsgInputWidgetEmpty();
  }

  clearInputWidgetText(): void {
    this.callSetStateOf(() => {
      if (this.msgInputController !== null) this.msgInputController.text = '';
    });
  }

  canShowSendGoodMsgButton(): boolean {
    return this.pageRequestParams !== null && !CommonUtil.isStringEmpty(this.pageRequestParams.id);
  }

  showPic(picUrl: string): void {
    const context = this.mContext;
    if (context === null) return;
    const params = new CommonShowImagePageRouterRequestParams({ imageUrl: picUrl });
    void CommonUtil.showPageWithRouterWithName(context, CommonShowImagePageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }
}
