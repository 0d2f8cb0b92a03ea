import type { Toast as ToolkitToast } from 'antd-mobile';
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DeferredModule, useDeferredModule } from '../platform/deferred_module';
import { HalfTransparentRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { WillPopScope } from '../platform/navigator/will_pop_scope';
import { scheduler, type TimerHandle } from '../platform/scheduler';
import { toolkit } from '../platform/toolkit';
import { ValuesSingletons } from '../values/values_singletons';
import type { CommonAertDialogOptions, CommonUtilDialogViews, DialogAction, DialogButtonKind, OneInputDialogOptions, TextDialogOptions } from './common_util_dialog_views';
import { commonUtilServices } from './common_util_services';
import { printLogOnlyInDebugModel } from './debug_log';
import { failureKind } from '../platform/failure_kind';
import styles from './common_util_dialogs.module.css';

export type { CommonAertDialogOptions, DialogButtonKind, DialogKeyboardType, OneInputDialogOptions, TextDialogOptions } from './common_util_dialog_views';

export type ToastLength = 'short' | 'long';

/** Where a toast stands: the middle of the screen unless a caller asks for the bottom. */
export type ToastPosition = 'center' | 'bottom';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

const BARRIER_BLACK_54 = 'rgba(0, 0, 0, 0.54)';

export interface LoadingDialogOptions {
  canBackKey?: boolean | null;
  pLoadingText?: string | null;
}

export interface LoadingDialogMoreOptions {
  canBackKey?: boolean | null;
  loadingText?: string | null;
  outsideDismiss?: boolean | null;
}

/** The dialogs' views: no first screen shows one, so they are fetched once it is drawn, or at the first dialog. */
export const dialogViews = new DeferredModule(() => import('./common_util_dialog_views').then((m) => m.CommonUtilDialogViews));

type DialogViews = typeof CommonUtilDialogViews;

/** Whether the page that asked for a dialog is still there: over any other page its buttons would close nothing. */
function askerStillShown(context: BuildContext): boolean {
  return !context.navigator.isDisposed && (context.route === null || context.route.isActive);
}

/** Whether another page covers the one that asked: its own sheets and dialogs above it do not. */
function askerCovered(context: BuildContext): boolean {
  const routes = context.navigator.routes;
  const at = context.route === null ? -1 : routes.indexOf(context.route);
  return at >= 0 && routes.slice(at + 1).some((route) => route.opaque);
}

/**
 * Shows the dialog while the page that asked is on top: at once, or once the pages over it have closed;
 * never once it has left (the future then completes as if the dialog had closed).
 */
function whileAskerOnTop(context: BuildContext, show: () => Promise<void>): Promise<void> {
  if (!askerStillShown(context)) {
    printLogOnlyInDebugModel('dialogs: the page that asked has left');
    return Promise.resolve();
  }
  if (!askerCovered(context)) return show();
  return new Promise<void>((resolve) => {
    const stop = context.navigator.subscribe(() => {
      if (askerStillShown(context) && askerCovered(context)) return;
      stop();
      // Shown after the change that uncovered the page, not in the middle of telling it.
      void Promise.resolve().then(() => resolve(whileAskerOnTop(context, show)));
    });
  });
}

/**
 * Shows a dialog with its views (and the toolkit, for a dialog with a field): at once when they are here, so
 * dialogs stack in call order; else once they arrive, unless the page that asked has left meanwhile. A
 * dialog asked by a page that another page covers waits until that page is on top again. A fetch that fails
 * shows nothing this time (the future completes as if it had closed) and is tried again at the next dialog.
 */
function withViews(context: BuildContext, show: (views: DialogViews) => Promise<void>, needsToolkit = false): Promise<void> {
  const views = dialogViews.now;
  if (views !== null && (!needsToolkit || toolkit.now !== null)) return whileAskerOnTop(context, () => show(views));
  return Promise.all([dialogViews.load(), needsToolkit ? toolkit.load() : null]).then(
    ([loaded]) => whileAskerOnTop(context, () => show(loaded)),
    (e: unknown) => {
      printLogOnlyInDebugModel(`dialogs: views not loaded (${failureKind(e)})`);
    },
  );
}

const refuseBack = (): Promise<boolean> => Promise.resolve(false);

interface LateAlertDialogProps {
  title: string | null | undefined;
  content: ReactNode;
  options: CommonAertDialogOptions;
}

/** The common dialog frame once its views are here; until then its back-key guard alone. */
function LateAlertDialog({ title, content, options }: LateAlertDialogProps): ReactElement {
  const views = useDeferredModule(dialogViews);
  if (views !== null) return views.getCommonAertDialog(title, content, options);
  return <WillPopScope onWillPop={options.canBackKey === false ? refuseBack : null}>{null}</WillPopScope>;
}

interface LateDialogButtonProps {
  text: string;
  kind: DialogButtonKind;
  onPress: () => void;
}

/** A dialog button once the dialogs' views are here; the frame around it waits for them too. */
function LateDialogButton({ text, kind, onPress }: LateDialogButtonProps): ReactElement | null {
  const views = useDeferredModule(dialogViews);
  return views === null ? null : views.getDialogTextButton(text, kind, onPress);
}

let toastClose: TimerHandle | null = null;
/** Counts the toasts asked for: only the last one asked for is shown. */
let toastSerial = 0;

function showToastNow(Toast: typeof ToolkitToast, msg: string | null | undefined, toastLength: ToastLength, position: ToastPosition): void {
  Toast.show({
    content: (
      <span className={styles.toastText} style={{ color: '#FFFFFF', fontSize: 13 }}>
        {msg ?? ''}
      </span>
    ),
    position,
    duration: 0,
    maskClickable: true,
    maskClassName: styles.toastMask,
    maskStyle: { '--parts-toast-background': ValuesSingletons.valuesColors.getToastBackgroundColor() } as CSSProperties,
  });
  const handle = scheduler().delay(TOAST_DURATION_MS[toastLength], () => {
    if (toastClose === handle) toastClose = null;
    Toast.clear();
  });
  toastClose = handle;
}

/** Toasts, the loading box and the dialogs of every page. */
export const CommonUtilDialogs = {
  /** A short message in the middle of the screen; it neither waits nor blocks input. */
  showTextToast(msg: string | null | undefined, options: { toastLength?: ToastLength | null; position?: ToastPosition | null } = {}): void {
    const toastLength = options.toastLength ?? 'short';
    const position = options.position ?? 'center';
    toastClose?.cancel();
    toastClose = null;
    const shown = ++toastSerial;
    // A toast asked for before the toolkit arrived is shown when it does, unless a later one replaced it.
    toolkit.with(({ Toast }) => {
      if (shown !== toastSerial) return;
      showToastNow(Toast, msg, toastLength, position);
    });
  },

  showTextToastShort(msg: string | null | undefined): void {
    CommonUtilDialogs.showTextToast(msg, { toastLength: 'short' });
  },

  showTextToastLong(msg: string | null | undefined): void {
    CommonUtilDialogs.showTextToast(msg, { toastLength: 'long' });
  },

  /** Takes the toast away now, its closing timer with it, and drops one still waiting for the toolkit. */
  dismissTextToast(): void {
    toastClose?.cancel();
    toastClose = null;
    ++toastSerial;
    toolkit.now?.Toast.clear();
  },

  /** The modal waiting box ("操作中..." unless told); it stays until the page pops it. */
  showLoadingDialog(context: BuildContext, options: LoadingDialogOptions = {}): void {
    CommonUtilDialogs.showLoadingDialogMore(context, {
      canBackKey: options.canBackKey,
      loadingText: options.pLoadingText ?? '操作中...',
    });
  },

  showLoadingDialogMore(context: BuildContext, options: LoadingDialogMoreOptions = {}): void {
    const route = new HalfTransparentRoute<unknown>(
      () =>
        commonUtilServices().buildLoadingDialog({
          loadingText: options.loadingText ?? null,
          outsideDismiss: options.outsideDismiss ?? false,
          canBackKey: options.canBackKey ?? null,
        }),
      { barrierColor: BARRIER_BLACK_54, barrierDismissible: false, transitionDuration: 150 },
    );
    void context.navigator.push(route);
  },

  /** The common dialog frame: a title bar in the edition colour, the content, and the buttons at the end. */
  getCommonAertDialog(title: string | null | undefined, content: ReactNode, options: CommonAertDialogOptions = {}): ReactElement {
    const views = dialogViews.now;
    if (views !== null) return views.getCommonAertDialog(title, content, options);
    return <LateAlertDialog title={title} content={content} options={options} />;
  },

  /** A button for a dialog on the common frame, in the look of the two-button dialog's positive or negative one. */
  getDialogTextButton(text: string, kind: DialogButtonKind, onPress: () => void): ReactElement {
    const views = dialogViews.now;
    if (views !== null) return views.getDialogTextButton(text, kind, onPress);
    return <LateDialogButton text={text} kind={kind} onPress={onPress} />;
  },

  /** A confirmation with up to two buttons; the buttons only call back, the callbacks close the dialog. */
  showTextDialogTowButton(
    context: BuildContext,
    title: string | null | undefined,
    content: string | null | undefined,
    onPressedPositive: DialogAction | null | undefined,
    onPressedNegative: DialogAction | null | undefined,
    options: TextDialogOptions = {},
  ): Promise<void> {
    return withViews(context, (views) => views.showTextDialogTowButton(context, title, content, onPressedPositive, onPressedNegative, options));
  },

  /** A dialog titled "请输入" with one text field; the positive callback gets the field's text. It opens with its field or not at all. */
  showOneInputDialogTowButton(
    context: BuildContext,
    onPressedPositive: ((text: string) => void | PromiseLike<unknown>) | null | undefined,
    onPressedNegative: DialogAction | null | undefined,
    options: OneInputDialogOptions = {},
  ): Promise<void> {
    return withViews(context, (views) => views.showOneInputDialogTowButton(context, onPressedPositive, onPressedNegative, options), true);
  },
};
