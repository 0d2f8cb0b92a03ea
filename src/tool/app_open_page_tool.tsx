import type { ReactElement } from 'react';
import { BaseAPI } from '../api/api_base';
import { CommonConfig } from '../const/common_config';
import { CommonSharepreferenceConfig } from '../const/common_sharepreference_config';
import { CommonDaoSp } from '../dao/common_dao_sp';
import { UserInforEntity } from '../entity/common/user_infor_entity';
import { InitialRouteInfo } from '../entity/route/initial_route_info';
import { changeBeforeLaterReads } from '../platform/preferences';
import { maskTokenInText, printLogOnlyInDebugModel } from '../util/debug_log';
import { jsonEncode } from '../util/json/json_codec';
import type { JsonMap, JsonValue } from '../util/json/json_value';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { PermissionConfigurationTool } from './permission_configuration_tool';
import { failureKind } from '../platform/failure_kind';

/** The host's generic first and second parameters. */
const INDEX_ONE_KEY = 'caids';
const INDEX_TWO_KEY = 'caidsValue';

/** The preference under which the raw token is kept. */
const TOKEN_PREFERENCE = 'token';

/** Builds a first page from the route parameters ("routeParams"). */
export type FirstPageBuilder = (params: JsonMap) => ReactElement;

/** The first-page table the page layer installs at start-up, so this tool imports no page. */
export interface FirstPageTable {
  /** The first pages the host can open, in the order the names are tested. */
  readonly pages: readonly (readonly [string, FirstPageBuilder])[];
  /** The page for any other name. */
  readonly unknownPage: () => ReactElement;
}

let firstPageTable: FirstPageTable | null = null;

/** The phone number of the last hand-over while its store change waits for the store to load. */
let pendingHandOver: { phoneNum: string; change: Promise<void> } | null = null;

/** Opening the module on the host's route string: the session hand-over and the first page. */
export class AppOpenPageTool {
  /**
   * What start-up awaits for a route string: the session in memory. Storing it goes on in the background;
   * every read of the store waits for it.
   */
  static initialRouteData(initialRouteInfoStr: string | null | undefined): Promise<void> {
    AppOpenPageTool.handOverSession(initialRouteInfoStr).catch((e: unknown) => {
      printLogOnlyInDebugModel(`initialRouteData: session not stored (${failureKind(e)})`);
    });
    return Promise.resolve();
  }

  /**
   * Stores the session of the route string. Without a non-empty token nothing but the user-type cache
   * changes, unless the route string names a guest: then the stored session (token, phone number, user
   * info) ends. The store's writes are issued in order and not waited for.
   */
  static async saveRouteParams(initialRouteInfoStr: string | null | undefined): Promise<void> {
    await AppOpenPageTool.handOverSession(initialRouteInfoStr);
  }

  /**
   * Sets the session of the route string in memory at once and queues its store change before any later
   * read of the store; the promise tells when the change is applied.
   */
  static handOverSession(initialRouteInfoStr: string | null | undefined): Promise<void> {
    printLogOnlyInDebugModel(`saveRouteParams（initialRouteInfo）：${maskTokenInText(initialRouteInfoStr)}`);
    const info = InitialRouteInfo.fromJsonStr(initialRouteInfoStr);
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
    const other = info.otherParams;
    const token = other?.token ?? null;
    if (other === null) return Promise.resolve();
    const signedIn = token !== null && token !== '';
    // A guest handed over without a token is someone else on this phone: the stored session is not theirs.
    if (!signedIn && other.isGuest !== true) return Promise.resolve();
    const phoneNum = signedIn ? (other.phoneNum ?? '') : '';
    const isGuest = other.isGuest ?? false;
    const funList = other.funList ?? [];
    BaseAPI.token = signedIn ? token : null;
    BaseAPI.phoneNum = phoneNum;
    CommonConfig.isGuest = isGuest;
    PermissionConfigurationTool.funList = funList;

    const change = changeBeforeLaterReads((sp) => {
      const dao = CommonDaoSp.getInstance();
      if (signedIn) {
        const userInfo = dao.userInfoIn(sp, { defaultValue: new UserInforEntity() }) ?? new UserInforEntity();
        userInfo.data.set(CommonSharepreferenceConfig.userInfoToken, token);
        userInfo.data.set(CommonSharepreferenceConfig.phoneNum, phoneNum);
        dao.putUserInfoIn(sp, userInfo);
        void sp.setString(TOKEN_PREFERENCE, token);
      } else {
        dao.removeUserInfoIn(sp);
        void sp.remove(TOKEN_PREFERENCE);
      }
      void sp.setBool(CommonSharepreferenceConfig.isGuest, isGuest);
      void sp.setString(CommonSharepreferenceConfig.permissionConfiguration, jsonEncode(funList));
    });
    const handedOver = { phoneNum, change };
    pendingHandOver = handedOver;
    const settle = (): void => {
      if (pendingHandOver === handedOver) pendingHandOver = null;
    };
    change.then(settle, settle);
    return change;
  }

  /**
   * The phone number the stored user info holds once the last hand-over's change is applied, while that
   * change still waits for the store to load; null when none waits. A request need not wait for the store
   * to read back what the hand-over has just given.
   */
  static phoneNumOfPendingHandOver(): string | null {
    return pendingHandOver?.phoneNum ?? null;
  }

  /** The host's generic first parameter, "caids". */
  static getRawRouteParamsByIndexOne(map: JsonMap | null | undefined): JsonValue | null {
    return (map ?? new Map()).get(INDEX_ONE_KEY) ?? null;
  }

  /** The host's generic second parameter, "caidsValue". */
  static getRawRouteParamsByIndexTwo(map: JsonMap | null | undefined): JsonValue | null {
    return (map ?? new Map()).get(INDEX_TWO_KEY) ?? null;
  }

  /** Installs the first-page table; the page layer calls it at start-up. */
  static installFirstPages(table: FirstPageTable): void {
    firstPageTable = table;
  }

  /**
   * The first page that the route string names, with its parameters from "routeParams"; any other name gives
   * UnknowPage, or null when returnDefaultWidget is false.
   */
  static widgetForRoute(
    initialRouteInfoStr: string | null | undefined,
    options: { returnDefaultWidget?: boolean } = {},
  ): ReactElement | null {
    const { returnDefaultWidget = true } = options;
    printLogOnlyInDebugModel(`widgetForRoute（initialRouteInfo）：${maskTokenInText(initialRouteInfoStr)}`);
    const table = firstPageTable;
    if (table === null) throw new Error('widgetForRoute before the first pages were installed');
    const info = InitialRouteInfo.fromJsonStr(initialRouteInfoStr);
    const params = info.routeParams ?? new Map();
    const route = info.route;
    if (route !== null) {
      for (const [name, build] of table.pages) if (name === route) return build(params);
    }
    return returnDefaultWidget ? table.unknownPage() : null;
  }
}
