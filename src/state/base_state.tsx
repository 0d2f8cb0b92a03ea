import { createElement, type ReactElement, type ReactNode } from 'react';
import { RouteWrapperEntity } from '../entity/route/route_wrapper_entity';
import { IM_PAGE_ROUTE_NAME } from '../entity/route/message/im_page_request_params';
import { AppNavigator } from '../platform/navigator/app_navigator';
import type { BuildContext } from '../platform/navigator/build_context';
import { scheduler } from '../platform/scheduler';
import { eventBus, type EventSubscription } from '../tool/event_bus';
import { ImModuleReceivedMsgEvent } from '../tool/im_module_received_msg_event';
import { IM_WORK_DESTROY_KEY, ImWorkManagerRegistry, type ImWorkManagerLike } from '../tool/im_work_manager_registry';
import { PermissionConfigurationTool } from '../tool/permission_configuration_tool';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import { CommonUtil } from '../util/common_util';
import { StateWithLifecycle } from '../util/page_lifecycle';
import { BaseScaffold, type BaseScaffoldProps } from '../widget/common/base_scaffold';
import { AppLifecycleState } from './app_lifecycle_state';
import { ScaffoldKey, type ScaffoldHandle } from './scaffold_key';
import { failureKind } from '../platform/failure_kind';

/** For a state rendered outside any navigator (a view tested alone): pushes there show nothing. */
let detachedContext: BuildContext | null = null;

function contextOrDetached(context: BuildContext | null): BuildContext {
  if (context !== null) return context;
  detachedContext ??= { navigator: new AppNavigator(), route: null };
  return detachedContext;
}

/** The options of buildBaseScaffold; the scaffold gets the page's context and scaffold key besides. */
export interface BuildBaseScaffoldOptions {
  actions?: readonly ReactNode[];
  appBarBottom?: ReactNode;
  appBarLeftMainBtnOnPressed?: (() => void) | null;
  body?: ReactNode;
  canGoBack?: boolean;
  endDrawer?: ReactNode;
  hasTitleBar?: boolean;
  isBgFullTransparency?: boolean;
  isBgTranslucent?: boolean;
  onWillPop?: (() => Promise<boolean>) | null;
  popScopeDialogMsg?: string | null;
  showPopScopeDialog?: boolean;
  textTitle?: string;
  widgetTitle?: ReactNode;
}

const SNACK_BAR_DURATION_MS = 2000;
const CHAT_MESSAGE_FRAME_TYPE = '2';

/**
 * The base state of every page: the build-time hooks, the page body through mbuild, the scaffold, a safe
 * set-state for engines, the chat start and the unread-chat snack bar.
 */
export abstract class BaseState<P = object> extends StateWithLifecycle<P> {
  /** The unread chat messages counted by the snack bar; null reads as 0. */
  static imModuleWsMessageCount: number | null = 0;
  /** When the last unread-chat snack bar was shown (scheduler time), null before the first. */
  static lastShowSnackBarTime: number | null = null;

  /** The states between onResume and onPause, in the order they resumed. */
  private static readonly resumedStates = new Set<BaseState<unknown>>();

  /** The chat service manager; null until the first permitted page creates it. */
  static get imWorkManager(): ImWorkManagerLike | null {
    return ImWorkManagerRegistry.current;
  }

  static set imWorkManager(manager: ImWorkManagerLike | null) {
    ImWorkManagerRegistry.current = manager;
  }

  lastHandledState: AppLifecycleState | null = null;
  currentState: AppLifecycleState | null = null;
  initialised = false;
  /** Set at the end of every build's hooks: the hooks of the first build still see false. */
  built = false;
  imModuleReceivedMsgSubscription: EventSubscription | null = null;
  readonly scaffoldKey = new ScaffoldKey();

  /** The page body; at every build. */
  mbuild(_context: BuildContext): ReactNode {
    return null;
  }

  appLifecycleStateInitialization(_context: BuildContext, _state: AppLifecycleState): void {
    printLogOnlyInDebugModel(`appLifecycleStateInitialization-${this.typeName()}`);
  }

  appLifecycleStateResumed(_context: BuildContext, _state: AppLifecycleState): void {
    printLogOnlyInDebugModel(`appLifecycleStateResumed-${this.typeName()}`);
  }

  appLifecycleStatePaused(_context: BuildContext, _state: AppLifecycleState): void {
    printLogOnlyInDebugModel(`appLifecycleStatePaused-${this.typeName()}`);
  }

  appLifecycleStateInactive(_context: BuildContext, _state: AppLifecycleState): void {
    printLogOnlyInDebugModel(`appLifecycleStateInactive-${this.typeName()}`);
  }

  appLifecycleStateSuspending(_context: BuildContext, _state: AppLifecycleState): void {
    printLogOnlyInDebugModel(`appLifecycleStateSuspending-${this.typeName()}`);
  }

  /** Whether this page shows the unread-chat snack bar; the chat page says no. */
  canCurrentPageShowImMsgNewSnackBar(): boolean {
    return true;
  }

  /** Runs the hooks that the lifecycle state asks for, then gives the page body. */
  override build(rawContext: BuildContext | null): ReactNode {
    const context = contextOrDetached(rawContext);
    const state = this.currentState;
    if (state !== this.lastHandledState) {
      this.lastHandledState = state;
      switch (state) {
        case AppLifecycleState.resumed:
          if (!this.initialised) {
            this.initialised = true;
            this.appLifecycleStateInitialization(context, state);
          }
          this.appLifecycleStateResumed(context, state);
          break;
        case AppLifecycleState.inactive:
          this.appLifecycleStateInactive(context, state);
          break;
        case AppLifecycleState.paused:
          this.appLifecycleStatePaused(context, state);
          break;
        case AppLifecycleState.suspending:
          this.appLifecycleStateSuspending(context, state);
          break;
        default:
          break;
      }
    }
    this.built = true;
    return this.mbuild(context);
  }

  /** Runs fn and re-renders, only while the page is mounted; a call during a render re-renders after it. */
  override setState(fn?: (() => void) | null): void {
    if (!this.mounted || fn === null || fn === undefined) return;
    fn();
    this.scheduleRebuild();
  }

  /** The set-state that engines and list operators get: a late reply never rebuilds a page that is gone. */
  readonly callSetState = (fn?: (() => void) | null): void => {
    this.setState(fn === null || fn === undefined ? null : () => fn());
  };

  /** The page's build context (a detached one outside a navigator). */
  get buildContext(): BuildContext {
    return contextOrDetached(this.context);
  }

  /** The page's scaffold with its context and scaffold key. */
  buildBaseScaffold(options: BuildBaseScaffoldOptions = {}): ReactElement {
    const colors = CommonUtil.valuesColors;
    const {
      isBgFullTransparency = false,
      isBgTranslucent = false,
      actions = [],
      canGoBack = true,
      hasTitleBar = true,
      showPopScopeDialog = false,
      textTitle = '',
    } = options;
    const backgroundColor = isBgFullTransparency
      ? colors.getDefaultPageBgColor()
      : isBgTranslucent
        ? colors.getPageBgTranslucent()
        : null;
    const props: BaseScaffoldProps = {
      scaffoldkey: this.scaffoldKey,
      context: this.context,
      actions,
      appBarBottom: options.appBarBottom,
      appBarLeftMainBtnOnPressed: options.appBarLeftMainBtnOnPressed ?? null,
      body: options.body,
      canGoBack,
      endDrawer: options.endDrawer,
      hasTitleBar,
      backgroundColor,
      onWillPop: options.onWillPop ?? null,
      popScopeDialogMsg: options.popScopeDialogMsg ?? null,
      showPopScopeDialog,
      textTitle,
      widgetTitle: options.widgetTitle,
    };
    return createElement(BaseScaffold, props);
  }

  /** The unread count as shown: "" below 1, the number up to 99, then "99+". */
  getImModuleWsMessageCountStr(): string {
    const count = BaseState.imModuleWsMessageCount ?? 0;
    if (count < 1) return '';
    if (count < 100) return String(count);
    return '99+';
  }

  /** A chat frame arrived: the first resumed page to hear a chat message counts it and shows the snack bar. */
  onImModuleWsReceivedMsgEvent(event: ImModuleReceivedMsgEvent): void {
    this.callSetState(() => {
      if (!this.canCurrentPageShowImMsgNewSnackBar()) return;
      const now = scheduler().now();
      const last = BaseState.lastShowSnackBarTime;
      if (last !== null && Math.trunc((now - last) / 1000) < 2) return;
      if (event.message === null || event.message.type !== CHAT_MESSAGE_FRAME_TYPE) return;
      this.callSetState(() => {
        BaseState.imModuleWsMessageCount = (BaseState.imModuleWsMessageCount ?? 0) + 1;
      });
      BaseState.lastShowSnackBarTime = now;
      const context = this.buildContext;
      this.snackBarScaffold()?.showSnackBar({
        text: `您有未读消息（${this.getImModuleWsMessageCountStr()}）条`,
        actionLabel: '查看',
        onAction: () => {
          void CommonUtil.showPageWithRouterWithName(context, new RouteWrapperEntity(IM_PAGE_ROUTE_NAME));
        },
        durationMs: SNACK_BAR_DURATION_MS,
      });
    });
  }

  /**
   * Where the snack bar shows: the scaffold of the topmost page that has one, so that a page covered by
   * others does not show it where nobody sees it; none while that page declines (the chat page).
   */
  private snackBarScaffold(): ScaffoldHandle | null {
    const routes = this.context?.navigator.routes ?? [];
    for (let i = routes.length - 1; i >= 0; i--) {
      for (const state of BaseState.resumedStates) {
        if (state.route !== routes[i] || state.scaffoldKey.currentState === null) continue;
        return state.canCurrentPageShowImMsgNewSnackBar() ? state.scaffoldKey.currentState : null;
      }
    }
    return this.scaffoldKey.currentState;
  }

  override onCreate(): void {
    super.onCreate();
    CommonUtil.initCommonUtil();
    CommonUtil.checkIsGuest({ showToast: false })
      .then((isGuest) => {
        if (isGuest) return;
        if (!PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()) return;
        const current = BaseState.imWorkManager;
        if (current === null) {
          const manager = ImWorkManagerRegistry.obtain();
          if (manager === null) return;
          BaseState.imWorkManager = manager;
          manager.createIMServiceIfNotAlive();
        } else if (current.imWebsocketStatus === IM_WORK_DESTROY_KEY) {
          current.createIMServiceIfNotAlive();
        }
      })
      .catch((e: unknown) => {
        printLogOnlyInDebugModel(`BaseState.onCreate: chat not started (${failureKind(e)})`);
      });
  }

  override onResume(): void {
    super.onResume();
    this.lastHandledState = null;
    this.currentState = AppLifecycleState.resumed;
    BaseState.resumedStates.add(this);
    this.imModuleReceivedMsgSubscription?.cancel();
    this.imModuleReceivedMsgSubscription = eventBus.on(ImModuleReceivedMsgEvent, (event) => this.onImModuleWsReceivedMsgEvent(event));
  }

  override onPause(): void {
    super.onPause();
    this.currentState = AppLifecycleState.paused;
    BaseState.resumedStates.delete(this);
    CommonUtil.closeKeyboard(this.context);
    this.imModuleReceivedMsgSubscription?.cancel();
    this.imModuleReceivedMsgSubscription = null;
  }

  override onDestroy(): void {
    super.onDestroy();
    this.currentState = AppLifecycleState.suspending;
  }

  private typeName(): string {
    return this.constructor.name;
  }
}
