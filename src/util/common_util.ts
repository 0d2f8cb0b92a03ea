import type { ReactNode } from 'react';
import { AppSettings } from '../const/app_settings';
import { CommonConfig } from '../const/common_config';
import { whenFirstScreenShown } from '../platform/first_screen';
import { hostBridge } from '../platform/host_bridge';
import { HalfTransparentRoute, PageRoute, DEFAULT_BARRIER_COLOR, type AppRoute, type RouteBuilder } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { routeIdOfElement } from '../platform/navigator/navigator_view';
import type { ValuesAnys } from '../values/values_anys';
import type { ValuesAssets } from '../values/values_assets';
import type { ValuesColors } from '../values/values_colors';
import { initValuesConfig as initValueFamilies, ValuesSingletons } from '../values/values_singletons';
import type { ValuesStrings } from '../values/values_strings';
import type { ValuesStyles } from '../values/values_styles';
import type { ValuesWidgetsFamily } from '../values/values_widgets_family';
import { CommonUtilDialogs, dialogViews } from './common_util_dialogs';
import type { CommonUtilPictures } from './common_util_pictures';
import { CommonUtilRefresh } from './common_util_refresh';
import { commonUtilServices, type NamedRouteWrapper } from './common_util_services';
import { CommonUtilValues } from './common_util_values';
import { printLogOnlyInDebugModel } from './debug_log';

type Values = typeof CommonUtilValues;
type Dialogs = typeof CommonUtilDialogs;
type Pictures = typeof CommonUtilPictures;
type Refresh = typeof CommonUtilRefresh;

/** The system channel of the host, told before the module closes its screen. */
const SYSTEM_CHANNEL = 'net.velmora.parts/system';
const SYSTEM_POP_METHOD = 'systemPopForIos';

function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

export interface HalfTransparentOptions {
  /** Default black at 54 % (0x8A000000). */
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Milliseconds; default 150. */
  transitionDuration?: number;
}

/**
 * The helpers every page, engine, record and API class uses. What needs a view, the HTTP client, a route
 * record or the chat service goes through the services the app shell installs (common_util_services).
 */
export class CommonUtil {
  // ---- edition resources ----

  static get valuesAnys(): ValuesAnys {
    return ValuesSingletons.valuesAnys;
  }

  static get valuesColors(): ValuesColors {
    return ValuesSingletons.valuesColors;
  }

  static get valuesStrings(): ValuesStrings {
    return ValuesSingletons.valuesStrings;
  }

  static get valuesStyles(): ValuesStyles {
    return ValuesSingletons.valuesStyles;
  }

  static get valuesAssets(): ValuesAssets {
    return ValuesSingletons.valuesAssets;
  }

  static get valuesWidgets(): ValuesWidgetsFamily {
    return (ValuesSingletons.valuesWidgets ??= commonUtilServices().buildValuesWidgets(AppSettings.edition()));
  }

  // ---- set-up and guard ----

  /** Builds the six edition objects and the money format anew. */
  static initCommonUtil(): void {
    CommonUtil.initValuesConfig();
    CommonUtilValues.initMoneyFormat();
    // The dialogs' views stay out of the first download; the first dialog finds them here.
    whenFirstScreenShown(() => dialogViews.preloadWhenIdle());
  }

  /** New edition objects of this build's edition: flags, colours, texts, styles, pictures, views. */
  static initValuesConfig(): void {
    initValueFamilies(AppSettings.edition());
    ValuesSingletons.valuesWidgets = commonUtilServices().buildValuesWidgets(AppSettings.edition());
  }

  static safelyDoSomething<T>(fn: () => T, showLog?: boolean): T | null {
    return CommonUtilValues.safelyDoSomething(fn, showLog);
  }

  // ---- values (CommonUtilValues) ----

  static isDynamicEmpty(...args: Parameters<Values['isDynamicEmpty']>): ReturnType<Values['isDynamicEmpty']> {
    return CommonUtilValues.isDynamicEmpty(...args);
  }

  static isListEmpty(...args: Parameters<Values['isListEmpty']>): ReturnType<Values['isListEmpty']> {
    return CommonUtilValues.isListEmpty(...args);
  }

  static isStringEmpty(...args: Parameters<Values['isStringEmpty']>): ReturnType<Values['isStringEmpty']> {
    return CommonUtilValues.isStringEmpty(...args);
  }

  static getStringFromObj(...args: Parameters<Values['getStringFromObj']>): ReturnType<Values['getStringFromObj']> {
    return CommonUtilValues.getStringFromObj(...args);
  }

  static getDisplayInfoFromException(
    ...args: Parameters<Values['getDisplayInfoFromException']>
  ): ReturnType<Values['getDisplayInfoFromException']> {
    return CommonUtilValues.getDisplayInfoFromException(...args);
  }

  static getValueWithInDebugMode<T>(value: T): T | null {
    return CommonUtilValues.getValueWithInDebugMode(value);
  }

  static printLogOnlyInDebugModel(value: unknown): void {
    CommonUtilValues.printLogOnlyInDebugModel(value);
  }

  static getStringListFromDynamic(
    ...args: Parameters<Values['getStringListFromDynamic']>
  ): ReturnType<Values['getStringListFromDynamic']> {
    return CommonUtilValues.getStringListFromDynamic(...args);
  }

  static convertObjToDynamicMap(
    ...args: Parameters<Values['convertObjToDynamicMap']>
  ): ReturnType<Values['convertObjToDynamicMap']> {
    return CommonUtilValues.convertObjToDynamicMap(...args);
  }

  static getFileNameFromPath(...args: Parameters<Values['getFileNameFromPath']>): ReturnType<Values['getFileNameFromPath']> {
    return CommonUtilValues.getFileNameFromPath(...args);
  }

  static getMoneyStringFromCent(
    ...args: Parameters<Values['getMoneyStringFromCent']>
  ): ReturnType<Values['getMoneyStringFromCent']> {
    return CommonUtilValues.getMoneyStringFromCent(...args);
  }

  static getMoneyStringFromCentStr(
    ...args: Parameters<Values['getMoneyStringFromCentStr']>
  ): ReturnType<Values['getMoneyStringFromCentStr']> {
    return CommonUtilValues.getMoneyStringFromCentStr(...args);
  }

  static getFormartData(...args: Parameters<Values['getFormartData']>): ReturnType<Values['getFormartData']> {
    return CommonUtilValues.getFormartData(...args);
  }

  static calculateTwoDataTimeDiffMilliseconds(
    ...args: Parameters<Values['calculateTwoDataTimeDiffMilliseconds']>
  ): ReturnType<Values['calculateTwoDataTimeDiffMilliseconds']> {
    return CommonUtilValues.calculateTwoDataTimeDiffMilliseconds(...args);
  }

  /** The server's time, or null when it is not known (the device's time with useDeviceTimeOnError). */
  static getServerDateTime(options: { useDeviceTimeOnError?: boolean | null } = {}): Date | null {
    return commonUtilServices().getServerDateTime(options.useDeviceTimeOnError === true);
  }

  static getUrlPicSizeWithLittle(url: string): string {
    return CommonUtilValues.getUrlPicSizeWithLittle(url);
  }

  static getUrlPicSizeWithSmall(url: string): string {
    return CommonUtilValues.getUrlPicSizeWithSmall(url);
  }

  static getUrlPicSizeWithMedium(url: string): string {
    return CommonUtilValues.getUrlPicSizeWithMedium(url);
  }

  static getUrlPicSizeWithLarge(url: string): string {
    return CommonUtilValues.getUrlPicSizeWithLarge(url);
  }

  static isMobilePhone(text: string | null | undefined): boolean {
    return CommonUtilValues.isMobilePhone(text);
  }

  static isFixedTelephone(text: string | null | undefined): boolean {
    return CommonUtilValues.isFixedTelephone(text);
  }

  static caculateSpuDataFromSku(
    ...args: Parameters<Values['caculateSpuDataFromSku']>
  ): ReturnType<Values['caculateSpuDataFromSku']> {
    return CommonUtilValues.caculateSpuDataFromSku(...args);
  }

  // ---- clipboard, keyboard, guest ----

  /** Puts the text on the clipboard without waiting; then, when asked, the toast "已复制进剪切板". */
  static setClipboardDataWithStr(text: string, options: { showSuccessToast?: boolean } = {}): void {
    try {
      hostBridge()
        .clipboardSetText(text)
        .catch((e: unknown) => printLogOnlyInDebugModel(`setClipboardDataWithStr: ${failureText(e)}`));
    } catch (e) {
      printLogOnlyInDebugModel(`setClipboardDataWithStr: ${failureText(e)}`);
    }
    if (options.showSuccessToast === true) CommonUtil.showTextToastShort('已复制进剪切板');
  }

  /** The clipboard's plain text; "" when it holds none or cannot be read. */
  static async getClipboardDataWithStr(): Promise<string> {
    try {
      return (await hostBridge().clipboardGetText()) ?? '';
    } catch (e) {
      printLogOnlyInDebugModel(`getClipboardDataWithStr: ${failureText(e)}`);
      return '';
    }
  }

  /** Takes the focus from the text field of the context's route, so the soft keyboard closes. */
  static closeKeyboard(context: BuildContext | null | undefined): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    const routeId = context?.route?.id ?? null;
    // Another route's field keeps its focus: a page leaving must not close the keyboard of the page shown.
    if (routeId !== null && routeIdOfElement(focused) !== routeId) return;
    focused.blur();
  }

  /** Whether the user is a guest; with showToast, a guest is told "请注册/登录后使用该功能". */
  static async checkIsGuest(options: { showToast?: boolean | null } = {}): Promise<boolean> {
    const isGuest = await CommonConfig.getIsGuest();
    if (!isGuest) return false;
    if (options.showToast === true) CommonUtil.showTextToastShort('请注册/登录后使用该功能');
    return true;
  }

  // ---- toasts and dialogs (CommonUtilDialogs) ----

  static showTextToast(...args: Parameters<Dialogs['showTextToast']>): ReturnType<Dialogs['showTextToast']> {
    return CommonUtilDialogs.showTextToast(...args);
  }

  static showTextToastShort(...args: Parameters<Dialogs['showTextToastShort']>): ReturnType<Dialogs['showTextToastShort']> {
    return CommonUtilDialogs.showTextToastShort(...args);
  }

  static showTextToastLong(...args: Parameters<Dialogs['showTextToastLong']>): ReturnType<Dialogs['showTextToastLong']> {
    return CommonUtilDialogs.showTextToastLong(...args);
  }

  static showLoadingDialog(...args: Parameters<Dialogs['showLoadingDialog']>): ReturnType<Dialogs['showLoadingDialog']> {
    return CommonUtilDialogs.showLoadingDialog(...args);
  }

  static showLoadingDialogMore(
    ...args: Parameters<Dialogs['showLoadingDialogMore']>
  ): ReturnType<Dialogs['showLoadingDialogMore']> {
    return CommonUtilDialogs.showLoadingDialogMore(...args);
  }

  static getCommonAertDialog(...args: Parameters<Dialogs['getCommonAertDialog']>): ReturnType<Dialogs['getCommonAertDialog']> {
    return CommonUtilDialogs.getCommonAertDialog(...args);
  }

  static getDialogTextButton(...args: Parameters<Dialogs['getDialogTextButton']>): ReturnType<Dialogs['getDialogTextButton']> {
    return CommonUtilDialogs.getDialogTextButton(...args);
  }

  static showTextDialogTowButton(
    ...args: Parameters<Dialogs['showTextDialogTowButton']>
  ): ReturnType<Dialogs['showTextDialogTowButton']> {
    return CommonUtilDialogs.showTextDialogTowButton(...args);
  }

  static showOneInputDialogTowButton(
    ...args: Parameters<Dialogs['showOneInputDialogTowButton']>
  ): ReturnType<Dialogs['showOneInputDialogTowButton']> {
    return CommonUtilDialogs.showOneInputDialogTowButton(...args);
  }

  // ---- pictures (CommonUtilPictures) ----

  // The picture code (compressor, temporary files) is fetched at the first use, not with the first screen.
  static async compresssPic(...args: Parameters<Pictures['compresssPic']>): ReturnType<Pictures['compresssPic']> {
    return (await import('./common_util_pictures')).CommonUtilPictures.compresssPic(...args);
  }

  static async uploadPic(...args: Parameters<Pictures['uploadPic']>): ReturnType<Pictures['uploadPic']> {
    return (await import('./common_util_pictures')).CommonUtilPictures.uploadPic(...args);
  }

  // ---- navigation ----

  /** Pushes the route on the context's navigator; completes with the route's result. */
  static showPageWithRouter<T>(context: BuildContext, route: AppRoute<T>): Promise<T | null> {
    return context.navigator.push(route);
  }

  /** Pushes a plain page route of the builder (no name, no arguments). */
  static showPageWithMaterialPageRoute<T>(context: BuildContext, builder: RouteBuilder): Promise<T | null> {
    return CommonUtil.showPageWithRouter(context, new PageRoute<T>(builder));
  }

  /** Pushes the wrapper's route name with its parameters as the route arguments; completes with the page's result. */
  static showPageWithRouterWithName<T, P extends object = object>(
    context: BuildContext,
    wrapper: NamedRouteWrapper<P>,
  ): Promise<T | null> {
    return context.navigator.pushNamed<T>(wrapper.routeName, wrapper.pRouteParams);
  }

  /** Shows the view over the page below, under a barrier that a tap dismisses only when asked. */
  static showPageWithHalfTransparent<T>(
    context: BuildContext,
    view: ReactNode,
    options: HalfTransparentOptions = {},
  ): Promise<T | null> {
    return CommonUtil.showPageWithRouter(
      context,
      new HalfTransparentRoute<T>(() => view, {
        barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
        barrierDismissible: options.barrierDismissible ?? false,
        transitionDuration: options.transitionDuration ?? 150,
      }),
    );
  }

  /**
   * Pops the top route (page, dialog, overlay, loading box) with the result; on the host's first page,
   * leaves the module: tells the host, stops the chat, clears the user-type cache, closes the screen.
   */
  static closePage(context: BuildContext | null | undefined, options: { resultData?: unknown } = {}): void {
    if (context === null || context === undefined) {
      printLogOnlyInDebugModel('closePage: no context');
      return;
    }
    // A page already gone (a late reply after the user left it, or a root replaced by "reload") closes
    // nothing: it would pop the page now shown, or leave the module under the user.
    if (context.navigator.isDisposed || (context.route !== null && !context.route.isActive)) {
      printLogOnlyInDebugModel('closePage: the page is gone');
      return;
    }
    if (context.navigator.canPop()) {
      context.navigator.pop(options.resultData ?? null);
      return;
    }
    CommonUtil.leaveModule();
  }

  /** Opens the chat page with goods to send; any failure shows "商品信息异常". */
  static showImPage(
    context: BuildContext,
    id?: string | null,
    spuName?: string | null,
    spuPrice?: string | null,
    spuPicture?: string | null,
    additionMsg?: string | null,
  ): void {
    try {
      const route = commonUtilServices().imPageRoute({
        id: id ?? null,
        spuName: spuName ?? null,
        spuPrice: spuPrice ?? null,
        spuPicture: spuPicture ?? null,
        additionMsg: additionMsg ?? null,
      });
      void CommonUtil.showPageWithRouterWithName(context, route);
    } catch (e) {
      printLogOnlyInDebugModel(`showImPage: ${failureText(e)}`);
      CommonUtil.showTextToastLong('商品信息异常');
    }
  }

  /** Whether the pull-to-refresh list behind the key is busy; with showToast, a busy list says so. */
  static isEasyRefreshIsWorking(
    ...args: Parameters<Refresh['isEasyRefreshIsWorking']>
  ): ReturnType<Refresh['isEasyRefreshIsWorking']> {
    return CommonUtilRefresh.isEasyRefreshIsWorking(...args);
  }

  /** Refreshes the list behind the key once it is idle (waits at most 2 s for a refresh that runs). */
  static callEasyRefreshStateDoRefreshWaitLastDone(
    ...args: Parameters<Refresh['callEasyRefreshStateDoRefreshWaitLastDone']>
  ): ReturnType<Refresh['callEasyRefreshStateDoRefreshWaitLastDone']> {
    return CommonUtilRefresh.callEasyRefreshStateDoRefreshWaitLastDone(...args);
  }

  private static leaveModule(): void {
    try {
      void hostBridge()
        .invokeMethod(SYSTEM_CHANNEL, SYSTEM_POP_METHOD)
        .catch(() => undefined);
    } catch (e) {
      printLogOnlyInDebugModel(`closePage: ${failureText(e)}`);
    }
    // Closing the screen ends the session: the chat and the user-type cache go with it.
    try {
      hostBridge().closeScreen();
    } catch (e) {
      printLogOnlyInDebugModel(`closePage: ${failureText(e)}`);
    }
  }
}
