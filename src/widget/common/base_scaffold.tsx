import { Component, memo, type ContextType, type ReactElement, type ReactNode } from 'react';
import { useDeferredModule } from '../../platform/deferred_module';
import { BuildContextReact, type BuildContext } from '../../platform/navigator/build_context';
import { WillPopScope } from '../../platform/navigator/will_pop_scope';
import { scheduler, type TimerHandle } from '../../platform/scheduler';
import { toolkit } from '../../platform/toolkit';
import type { ScaffoldHandle, ScaffoldKey } from '../../state/scaffold_key';
import { CommonUtil } from '../../util/common_util';
import { ValuesSingletons } from '../../values/values_singletons';
import styles from './base_scaffold.module.css';
import { IconArrowBack } from './common_icons';

interface EndDrawerProps {
  open: boolean;
  onMaskClick: () => void;
  children: ReactNode;
}

/** Closed, the drawer shows none of its content: the page drawn again (as it is while its list scrolls) leaves it be. */
function sameDrawer(a: EndDrawerProps, b: EndDrawerProps): boolean {
  return !a.open && !b.open;
}

/** The drawer sliding in from the end; its toolkit piece is fetched at the first opening if not yet here. */
const EndDrawer = memo(function EndDrawer({ open, onMaskClick, children }: EndDrawerProps): ReactElement | null {
  const Popup = useDeferredModule(toolkit, open)?.Popup;
  if (Popup === undefined) return null;
  return (
    <Popup
      visible={open}
      position="right"
      getContainer={null}
      onMaskClick={onMaskClick}
      bodyClassName={styles.drawer}
      // The drawer's content is made anew at each opening and dropped when it closes.
      destroyOnClose
    >
      {children}
    </Popup>
  );
}, sameDrawer);

export interface BaseScaffoldProps {
  scaffoldkey?: ScaffoldKey | null;
  context?: BuildContext | null;
  hasTitleBar?: boolean | null;
  canGoBack?: boolean | null;
  textTitle?: string | null;
  widgetTitle?: ReactNode;
  actions?: readonly ReactNode[] | null;
  appBarBottom?: ReactNode;
  appBarLeftMainBtnOnPressed?: (() => void) | null;
  showPopScopeDialog?: boolean | null;
  popScopeDialogMsg?: string | null;
  onWillPop?: (() => Promise<boolean>) | null;
  body?: ReactNode;
  endDrawer?: ReactNode;
  backgroundColor?: string | null;
}

export interface ShowOnExitActionDialogOptions {
  allowExitFun?: (() => void) | null;
}

interface SnackBarShown {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}

interface BaseScaffoldState {
  snackBar: SnackBarShown | null;
  drawerOpen: boolean;
}

const DEFAULT_EXIT_QUESTION = '确认要退出该页面吗？';

/** The frame of every page: optional title bar with a back arrow, the body behind a back-key guard, an end drawer. */
export class BaseScaffold extends Component<BaseScaffoldProps, BaseScaffoldState> implements ScaffoldHandle {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  override state: BaseScaffoldState = { snackBar: null, drawerOpen: false };

  private snackTimer: TimerHandle | null = null;
  private snackSeq = 0;
  private mounted = false;
  private registeredKey: ScaffoldKey | null = null;

  /** The pages whose exit question is open or on its way: asked again meanwhile, it is not shown twice. */
  private static readonly askingToLeave = new WeakSet<object>();

  /** Asks whether to leave the page; "确认" closes the dialog, then runs allowExitFun or closes the page. */
  static showOnExitActionDialog(
    context: BuildContext,
    popScopeDialogMsg: string | null | undefined,
    options: ShowOnExitActionDialogOptions = {},
  ): void {
    const asker = context.route ?? context.navigator;
    if (BaseScaffold.askingToLeave.has(asker)) return;
    BaseScaffold.askingToLeave.add(asker);
    const question = popScopeDialogMsg !== null && popScopeDialogMsg !== undefined && popScopeDialogMsg.trim() !== '' ? popScopeDialogMsg : DEFAULT_EXIT_QUESTION;
    const allowExitFun = options.allowExitFun ?? null;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      question,
      () => {
        CommonUtil.closePage(context);
        if (allowExitFun !== null) allowExitFun();
        else CommonUtil.closePage(context);
      },
      () => {
        CommonUtil.closePage(context);
      },
      { canBackKey: true },
    ).finally(() => BaseScaffold.askingToLeave.delete(asker));
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.register();
  }

  override componentDidUpdate(): void {
    if (this.registeredKey !== (this.props.scaffoldkey ?? null)) this.register();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.snackTimer?.cancel();
    this.snackTimer = null;
    this.unregister();
  }

  private register(): void {
    this.unregister();
    const key = this.props.scaffoldkey ?? null;
    if (key !== null) key.currentState = this;
    this.registeredKey = key;
  }

  private unregister(): void {
    const key = this.registeredKey;
    if (key !== null && key.currentState === this) key.currentState = null;
    this.registeredKey = null;
  }

  showSnackBar(options: { text: string; actionLabel?: string; onAction?: () => void; durationMs: number }): void {
    if (!this.mounted) return;
    this.snackTimer?.cancel();
    const id = ++this.snackSeq;
    this.setState({ snackBar: { id, text: options.text, actionLabel: options.actionLabel, onAction: options.onAction } });
    this.snackTimer = scheduler().delay(Math.max(0, options.durationMs), () => this.hideSnackBar(id));
  }

  private hideSnackBar(id: number): void {
    if (!this.mounted || this.state.snackBar?.id !== id) return;
    this.snackTimer?.cancel();
    this.snackTimer = null;
    this.setState({ snackBar: null });
  }

  private readonly onSnackAction = (): void => {
    const shown = this.state.snackBar;
    if (shown === null) return;
    this.hideSnackBar(shown.id);
    shown.onAction?.();
  };

  openEndDrawer(): void {
    if (this.mounted && this.props.endDrawer !== undefined && this.props.endDrawer !== null) this.setState({ drawerOpen: true });
  }

  closeEndDrawer(): void {
    if (this.mounted) this.setState({ drawerOpen: false });
  }

  private buildContext(): BuildContext | null {
    return this.props.context ?? this.context ?? null;
  }

  /** A route that has already been popped takes no more presses: a second tap would close the page under it. */
  private routeStillShown(context: BuildContext): boolean {
    return context.route === null || context.route.isActive;
  }

  private readonly onBackArrow = (): void => {
    const context = this.buildContext();
    if (context !== null && !this.routeStillShown(context)) return;
    const { appBarLeftMainBtnOnPressed, showPopScopeDialog, popScopeDialogMsg } = this.props;
    const leave = (): void => {
      if (appBarLeftMainBtnOnPressed) appBarLeftMainBtnOnPressed();
      else if (context !== null) CommonUtil.closePage(context);
    };
    if (showPopScopeDialog === true && context !== null) {
      BaseScaffold.showOnExitActionDialog(context, popScopeDialogMsg, { allowExitFun: leave });
    } else {
      leave();
    }
  };

  private readonly onWillPop = async (): Promise<boolean> => {
    if (this.state.drawerOpen) {
      this.closeEndDrawer();
      return false;
    }
    const { onWillPop, showPopScopeDialog, popScopeDialogMsg } = this.props;
    if (onWillPop) return onWillPop();
    if (showPopScopeDialog === true) {
      const context = this.buildContext();
      if (context !== null) BaseScaffold.showOnExitActionDialog(context, popScopeDialogMsg);
      return false;
    }
    return true;
  };

  private buildTitleBar(): ReactNode {
    const p = this.props;
    const colors = ValuesSingletons.valuesColors;
    const canGoBack = p.canGoBack ?? true;
    const title =
      p.widgetTitle !== undefined && p.widgetTitle !== null ? (
        p.widgetTitle
      ) : (
        // The title's blanks are its own ("搜索：  泵 A  ").
        <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700, whiteSpace: 'pre' }}>{p.textTitle ?? ''}</span>
      );
    return (
      <header className={styles.appBar} style={{ backgroundColor: `var(--parts-color-primary, ${colors.getThemeDataPrimaryColor()})` }}>
        <div className={styles.toolbar}>
          <div className={styles.leading}>
            <button
              type="button"
              className={styles.backButton}
              aria-label="返回"
              aria-hidden={canGoBack ? undefined : true}
              tabIndex={canGoBack ? 0 : -1}
              style={canGoBack ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
              onClick={canGoBack ? this.onBackArrow : undefined}
            >
              <IconArrowBack size={24} color="#FFFFFF" />
            </button>
          </div>
          <div className={p.widgetTitle !== undefined && p.widgetTitle !== null ? styles.widgetTitle : styles.title}>{title}</div>
          {p.actions && p.actions.length > 0 ? <div className={styles.actions}>{p.actions}</div> : null}
        </div>
        {p.appBarBottom ?? null}
      </header>
    );
  }

  override render(): ReactNode {
    const p = this.props;
    const colors = ValuesSingletons.valuesColors;
    const snack = this.state.snackBar;
    const hasDrawer = p.endDrawer !== undefined && p.endDrawer !== null;
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <div className={styles.scaffold} style={{ backgroundColor: p.backgroundColor ?? `var(--parts-color-scaffold-background, ${colors.getThemeDataScaffoldBackgroundColor()})` }}>
          {p.hasTitleBar === true ? this.buildTitleBar() : null}
          <main className={styles.body}>{p.body ?? null}</main>
          {snack !== null ? (
            <div className={styles.snackBar} role="status" aria-live="polite">
              <span className={styles.snackText}>{snack.text}</span>
              {snack.actionLabel !== undefined ? (
                <button type="button" className={styles.snackAction} style={{ color: `var(--parts-color-accent, ${colors.getThemeDataAccentColor()})` }} onClick={this.onSnackAction}>
                  {snack.actionLabel}
                </button>
              ) : null}
            </div>
          ) : null}
          {hasDrawer ? (
            <EndDrawer open={this.state.drawerOpen} onMaskClick={() => this.closeEndDrawer()}>
              {p.endDrawer}
            </EndDrawer>
          ) : null}
        </div>
      </WillPopScope>
    );
  }
}
