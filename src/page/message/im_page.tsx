import { createElement, type ReactElement, type ReactNode } from 'react';
import { ImPageEngine, TextInputController } from '../../engine/message/im_page_engine';
import type { MessageWrapperEntity } from '../../entity/common/message_wrapper_entity';
import type { ImPageRequestParams } from '../../entity/route/message/im_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { galleryPicker } from '../../platform/gallery_picker';
import { scheduler } from '../../platform/scheduler';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { eventBus } from '../../tool/event_bus';
import { ImModuleReceivedMsgEvent } from '../../tool/im_module_received_msg_event';
import { ImModuleWsStatusChangedEvent } from '../../tool/im_module_ws_status_changed_event';
import { CommonUtil } from '../../util/common_util';
import { sameEntries } from '../../util/same_entries';
import { ImFunctionArea } from '../../widget/message/im_function_area';
import { ImInputRow } from '../../widget/message/im_input_row';
import { ImMessageRow } from '../../widget/message/im_message_row';
import styles from '../../widget/message/im_page.module.css';

const FIRST_LOAD_DELAY_MS = 100;
/** The status is read again after 500 seconds, not milliseconds. */
const STATUS_REREAD_DELAY_MS = 500_000;

export interface IMPageProps {
  /** The route entity builds the page without them: they come from the route arguments. */
  pageParams?: ImPageRequestParams | null;
}

/** The chat with the dealer. */
export function IMPage(props: IMPageProps): ReactElement {
  return createElement(IMPageState, props);
}

/** A view handed back as it was given: the same element again is passed over whole, where a plain element would be gone through. */
function BuiltList({ view }: { view: ReactNode }): ReactNode {
  return view;
}

export class IMPageState extends BaseState<IMPageProps> {
  engine: ImPageEngine | null = null;
  private listElement: HTMLDivElement | null = null;
  private inputElement: HTMLTextAreaElement | null = null;

  /** A key per message object: ids change on acknowledgement, and history is added at the old end. */
  private readonly rowKeys = new WeakMap<MessageWrapperEntity, number>();
  private nextRowKey = 0;

  private keyOf(message: MessageWrapperEntity): number {
    let key = this.rowKeys.get(message);
    if (key === undefined) {
      key = this.nextRowKey++;
      this.rowKeys.set(message, key);
    }
    return key;
  }

  /**
   * The message list last built and what each of its rows was built from: a repaint that changes none of them
   * (a keystroke, the status loop) hands the same list back, so the conversation is not gone through again.
   */
  private shownList: { readonly inputs: readonly unknown[]; readonly list: ReactNode } | null = null;

  // One set of row callbacks, so rows that cannot change are not built again.
  private readonly onResend = (m: MessageWrapperEntity): void => this.engine?.reSendFailedMessage(m);
  private readonly onShowPic = (url: string): void => this.engine?.showPic(url);
  private readonly onOwnRowBuilt = (m: MessageWrapperEntity): void => {
    // The row was built with the old label: the next repaint, right after this one, shows "失败".
    if (this.engine?.checkSendingMsgStatus(m) === true) this.callSetState(() => undefined);
  };

  protected override initState(): void {
    super.initState();
    this.engine = new ImPageEngine(this.buildContext, BaseState.imWorkManager, this.callSetState, this.widget.pageParams ?? null);
  }

  /** The chat page shows its messages itself. */
  override canCurrentPageShowImMsgNewSnackBar(): boolean {
    return false;
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    const engine = this.engine;
    if (engine === null) return;
    engine.initPageParams(context);
    scheduler().delay(FIRST_LOAD_DELAY_MS, () => {
      if (this.mounted) void engine.loadMoreHistoryAndSendGoodMsg();
    });
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    const engine = this.engine;
    if (engine !== null) {
      scheduler().delay(STATUS_REREAD_DELAY_MS, () => engine.refreshIMStatusDesc());
      engine.autoRunSetastaThread();
      engine.cancelSubscriptions();
      engine.onImModuleWsReceivedMsgEventSubscription = eventBus.on(ImModuleReceivedMsgEvent, (e) => engine.onImModuleWsReceivedMsgEvent(e));
      engine.onImModuleWsStatusChangedEventSubscription = eventBus.on(ImModuleWsStatusChangedEvent, (e) => engine.onImModuleWsStatusChangedEvent(e));
    }
    BaseState.imModuleWsMessageCount = 0;
  }

  override appLifecycleStatePaused(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStatePaused(context, state);
    this.engine?.cancelSubscriptions();
  }

  protected override dispose(): void {
    super.dispose();
    this.engine?.cancelSubscriptions();
  }

  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '在线咨询', canGoBack: true, body: this.bodyBuilder(context) });
  }

  bodyBuilder(context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    return (
      <div className={styles.body}>
        {this.getMsgListAreaWidget(engine)}
        {this.getBottomMsgEditAreaWidget(context, engine)}
        {engine.bottomFunctionAreaShowIng ? this.getBottomFunctionAreaWidget(engine) : null}
      </div>
    );
  }

  getMsgListAreaWidget(engine: ImPageEngine): ReactNode {
    const status = engine.getImStatusText();
    return (
      <div className={styles.listArea}>
        {this.getMsgListWidget(engine)}
        {status === '' ? null : (
          <div className={styles.statusBar} role="status">
            {status}
          </div>
        )}
      </div>
    );
  }

  getMsgListWidget(engine: ImPageEngine): ReactNode {
    engine.msgListWidgetController ??= {
      // The list is drawn reversed: offset 0 is its bottom, where the newest message is.
      jumpTo: (offset) => {
        if (this.listElement !== null) this.listElement.scrollTop = -offset;
      },
    };
    const inputs: unknown[] = [engine];
    let sending = false;
    engine.msgLogList.forEach((message, i) => {
      inputs.push(this.keyOf(message), engine.getMsgEntityByIndex(i), message.runTimeMsgSendStatus, message.id);
      sending ||= message.runTimeMsgSendStatus === '0';
    });
    // A row still sending is built at every repaint (its time-out is tested then).
    const shown = this.shownList;
    if (!sending && shown !== null && sameEntries(shown.inputs, inputs)) return shown.list;
    const rows = engine.msgLogList.map((message, i) => (
      <ImMessageRow
        key={this.keyOf(message)}
        message={engine.getMsgEntityByIndex(i)}
        sendStatus={message.runTimeMsgSendStatus}
        messageId={message.id}
        onResend={this.onResend}
        onShowPic={this.onShowPic}
        onOwnRowBuilt={this.onOwnRowBuilt}
      />
    ));
    const list = (
      <BuiltList
        view={
          <div className={styles.list} ref={(el) => void (this.listElement = el)} data-testid="im-message-list">
            {/* drawn below the newest message: a short history starts at the top, under "点击加载更多" */}
            <div className={styles.listRest} aria-hidden="true" />
            {rows}
            <div className={styles.loadMore} role="button" onClick={() => void engine.loadMoreHistoryAndSendGoodMsg()}>
              点击加载更多
            </div>
          </div>
        }
      />
    );
    this.shownList = { inputs, list };
    return list;
  }

  getBottomMsgEditAreaWidget(context: BuildContext, engine: ImPageEngine): ReactNode {
    engine.msgInputController ??= new TextInputController();
    engine.editingNode ??= { focus: () => this.inputElement?.focus() };
    const controller = engine.msgInputController;
    return (
      <ImInputRow
        text={controller.text}
        showSend={engine.canShowSendButton()}
        functionAreaOpen={engine.bottomFunctionAreaShowIng}
        inputRef={(el) => void (this.inputElement = el)}
        onChange={(text) => this.setState(() => void (controller.text = text))}
        onTapInput={() => {
          engine.hideAllBottomAreaWidget();
          engine.scrollMsgListWidgetToBottom();
        }}
        onSend={() => {
          if (engine.sendNormalMessageText(engine.getBottomInputMsgStr() ?? '')) engine.clearInputWidgetText();
        }}
        onToggle={() => {
          CommonUtil.closeKeyboard(context);
          if (engine.bottomFunctionAreaShowIng) engine.hideAllBottomAreaWidget();
          else this.setState(() => void (engine.bottomFunctionAreaShowIng = true));
        }}
      />
    );
  }

  getBottomFunctionAreaWidget(engine: ImPageEngine): ReactNode {
    return (
      <ImFunctionArea
        showSendGood={engine.canShowSendGoodMsgButton()}
        onSendPicture={() => {
          void galleryPicker()().then((file) => {
            if (file !== null && this.mounted) engine.showSendPicConfirmDialog(file);
          });
        }}
        onSendGood={() => engine.sendNormalMessageGoodWithDefaultGood()}
      />
    );
  }
}
