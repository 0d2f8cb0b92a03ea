import { ApiSeckill } from '../../api/api_seckill';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import type { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import { CommonModuleGetDataListRequest } from '../../entity/server_api/common_module_get_data_list_request';
import { PromotionsSeckillMerchandiseModuleGetGoodsListResponse } from '../../entity/server_api/seckill/promotions_seckill_merchandise_module_get_goods_list_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { ListAddtionalDataBase, type ListPageReply } from '../list_addtional_data_base';
import { BsseEngine, type CallSetState } from '../base_engine';
import { SeckillMerchandiseModuleCommonEngine } from './seckill_merchandise_common_engine';
import { failureKind } from '../../platform/failure_kind';

/** What a failed page says when the server gave no message of its own. */
export const SECKILL_LIST_FAILED = '操作失败 ';

/** The machine type that every user's chip matches. */
export const ALL_MACHINE_TYPES = '全部';

/** Two clock steps further apart than this mean the clock jumped: the list reloads. */
export const CLOCK_JUMP_MS = 2000;

const CLOCK_STEP_MS = 1000;

/** The load states of the pager. */
export const SeckillListLoadState = { idle: 0, loading: 1, loaded: 4 } as const;

/** This list's pager: refresh from page 1, load more by page + 1, through the engine's getList. */
class ListAddtionalData extends ListAddtionalDataBase<SeckillMerchandiseEntity> {
  readonly request = new CommonModuleGetDataListRequest();
  response: PromotionsSeckillMerchandiseModuleGetGoodsListResponse | null = null;
  readonly owner: SeckillMerchandisePageEngine;

  constructor(owner: SeckillMerchandisePageEngine) {
    super((fn) => (owner.callSetState ?? ((change: () => void) => change()))(fn), {
      refuseLoadMoreWhileEmpty: true,
      showFailure: true,
      keepFirstRefresh: false,
      loadStates: { loading: SeckillListLoadState.loading, loaded: SeckillListLoadState.loaded, failed: SeckillListLoadState.loaded },
    });
    this.owner = owner;
  }

  protected override async requestPage(page: number): Promise<ListPageReply<SeckillMerchandiseEntity>> {
    this.request.currentPageIndex = page;
    const errorText = await this.owner.getList();
    if (errorText !== null && errorText !== '') return { failure: errorText };
    return { records: this.response?.records ?? [] };
  }
}

export type SeckillListPager = ListAddtionalData;

/** The flash-sale list: its pages, the user's machine types and the one-second clock of the prompts. */
export class SeckillMerchandisePageEngine extends BsseEngine {
  readonly seckillMerchandiseModuleCommonEngine: SeckillMerchandiseModuleCommonEngine;
  readonly listAddtionalData: ListAddtionalData;
  userMachineModeList: (string | null)[] = [];
  lastServerTime: Date | null = null;
  currentServerTime: Date | null = null;
  /** The page's way to refresh its list (the list view is the page's); the clock asks for it on a jump. */
  requestListRefresh: (() => void) | null = null;
  /** Started by the first finished load; one loop per page. */
  private clockStarted = false;

  constructor(context: BuildContext | null, callSetState: CallSetState | null) {
    super(context, callSetState);
    this.errorText = '';
    this.loadState = 0;
    this.seckillMerchandiseModuleCommonEngine = new SeckillMerchandiseModuleCommonEngine(context, callSetState);
    this.listAddtionalData = new ListAddtionalData(this);
  }

  get dataList(): SeckillMerchandiseEntity[] {
    return this.listAddtionalData.dataList;
  }

  /** Loads the page the request names; null on success, else what the user is told. */
  async getList(): Promise<string | null> {
    const pager = this.listAddtionalData;
    if (this.userMachineModeList.length === 0) void this.loadMachineTypes();
    let errorText: string | null = null;
    try {
      const reply = await ApiSeckill.getSeckillMerchandiseList(String(pager.request.currentPageIndex), pager.request.dataNumInEachPage);
      const response = PromotionsSeckillMerchandiseModuleGetGoodsListResponse.fromJsonMap(reply.data);
      pager.response = response;
      // The code alone decides: a refusal without a message is still a refusal.
      if (!response.isSuccess()) errorText = CommonUtil.isStringEmpty(response.message) ? SECKILL_LIST_FAILED : response.message;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandisePageEngine.getList: ${failureKind(e)}`);
      errorText = SECKILL_LIST_FAILED + (CommonUtil.getDisplayInfoFromException(e) ?? '');
    }
    if (!this.clockStarted) {
      this.clockStarted = true;
      this.checkTimeLooper();
    }
    return errorText;
  }

  private async loadMachineTypes(): Promise<void> {
    const types = await this.getMachineNumListData();
    if (types === null) return;
    this.runSetState(() => {
      this.userMachineModeList = types;
    });
  }

  /** The user's machine types; null when they cannot be had (an edition without the devices). */
  async getMachineNumListData(): Promise<(string | null)[] | null> {
    try {
      return await CommonDaoServerApi.getInstance().getUserOwnMachineTypeListFromServer();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandisePageEngine.getMachineNumListData: ${failureKind(e)}`);
      return null;
    }
  }

  /** Whether a machine-type chip is highlighted: "全部" always, another type when the user owns it. */
  isVCLNumDoseUserHave(type: string | null | undefined): boolean {
    if (type === ALL_MACHINE_TYPES) return true;
    if (this.userMachineModeList.length === 0 || CommonUtil.isStringEmpty(type)) return false;
    return this.userMachineModeList.includes(type ?? null);
  }

  /** Starts the clock: each step reloads on a jump, waits a second, recomputes every prompt, steps again. */
  checkTimeLooper(): void {
    this.runSetState(() => this.clockStep());
  }

  private clockStep(): void {
    this.currentServerTime = CommonUtil.getServerDateTime({ useDeviceTimeOnError: true });
    this.lastServerTime ??= this.currentServerTime;
    const jump = CommonUtil.calculateTwoDataTimeDiffMilliseconds(this.currentServerTime, this.lastServerTime, { useAbs: true });
    if (jump > CLOCK_JUMP_MS) {
      this.requestListRefresh?.();
    }
    this.lastServerTime = this.currentServerTime;
    // Every step runs through the page's set-state, which does nothing once the page is gone: the loop ends with it.
    scheduler().delay(CLOCK_STEP_MS, () => {
      this.runSetState(() => {
        for (const record of this.dataList) this.seckillMerchandiseModuleCommonEngine.getSeckillStatusPrompt(record);
        this.clockStep();
      });
    });
  }

  runSetState(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }
}
