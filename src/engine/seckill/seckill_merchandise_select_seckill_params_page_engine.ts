import { GetDataStrategy } from '../../dao/common_dao_server_api';
import { SeckillMerchandiseSelectSeckillParamsPageResponse } from '../../entity/route/seckill/seckill_merchandise_select_seckill_params_page_response';
import type { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { CommonEngine } from '../common_engine';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The device value every user is offered, always last. */
export const OTHER_MACHINE_NUMBER = '其他';

function wholeCount(text: string | null | undefined): number {
  const n = JsonRead.parseDecimal(text);
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
}

/** The parameter sheet: the count between its bounds and, where the edition asks, the devices. */
export class SeckillMerchandiseSelectSeckillParamsPageEngine extends BsseEngine {
  readonly seckillMerchandiseDetail: SeckillMerchandiseDetailEntity | null;
  goodBuyNum = 1;
  maxGoodBuyNum = 0;
  minGoodBuyNum = 1;
  userOwnMachineNumberList: string[] | null = null;
  /** Insertion order is the order the user chose them in. */
  readonly selectedUserOwnMachineNumberSet = new Set<string>();
  readonly allMachineNumberText = '全部';

  constructor(context: BuildContext | null, detail: SeckillMerchandiseDetailEntity | null, callSetState: CallSetState | null) {
    super(context, callSetState);
    this.seckillMerchandiseDetail = detail;
    this.maxGoodBuyNum = this.getMaxGoodBuyNum();
    this.minGoodBuyNum = this.maxGoodBuyNum > 0 ? 1 : 0;
    this.goodBuyNum = Math.min(this.goodBuyNum, this.maxGoodBuyNum);
    if (this.devicesAsked()) void this.loadMachineNumbers();
  }

  devicesAsked(): boolean {
    return CommonUtil.valuesAnys.isOpenUserDevicesFunction();
  }

  /** The smaller of the stock and the purchase limit: the list shows the limit as "限购数量：". */
  getMaxGoodBuyNum(): number {
    const record = this.seckillMerchandiseDetail?.seckillMerchandiseEntity ?? null;
    if (record === null) return 0;
    return Math.max(0, Math.min(wholeCount(record.stock), wholeCount(record.saleCount)));
  }

  async getMachineNumListData(): Promise<string[]> {
    return CommonEngine.getInstance().getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API });
  }

  private async loadMachineNumbers(): Promise<void> {
    let numbers: string[] = [];
    try {
      numbers = await this.getMachineNumListData();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandiseSelectSeckillParamsPageEngine: ${failureKind(e)}`);
    }
    this.runSetState(() => {
      const list = [...numbers];
      const other = list.indexOf(OTHER_MACHINE_NUMBER);
      if (other >= 0) list.splice(other, 1);
      list.push(OTHER_MACHINE_NUMBER);
      this.userOwnMachineNumberList = list;
    });
  }

  /** One more (true) or one less; kept within the bounds, with a word at the top. */
  changeGoodNum(more: boolean): void {
    const next = this.goodBuyNum + (more ? 1 : -1);
    this.goodBuyNum = next >= this.minGoodBuyNum ? next : this.minGoodBuyNum;
    if (this.goodBuyNum > this.maxGoodBuyNum) {
      this.goodBuyNum = this.maxGoodBuyNum;
      CommonUtil.showTextToast(`最大可购买数量为：${this.maxGoodBuyNum}`);
    }
  }

  isMachineNumberSelected(value: string): boolean {
    if (value !== this.allMachineNumberText) return this.selectedUserOwnMachineNumberSet.has(value);
    const list = this.userOwnMachineNumberList;
    if (list === null) return false;
    return list.every((v) => this.selectedUserOwnMachineNumberSet.has(v));
  }

  selectOrRemoveMachineNumber(value: string): void {
    const set = this.selectedUserOwnMachineNumberSet;
    const all = value === this.allMachineNumberText;
    if (this.isMachineNumberSelected(value)) {
      if (all) set.clear();
      else set.delete(value);
    } else if (all) {
      for (const v of this.userOwnMachineNumberList ?? []) set.add(v);
    } else {
      set.add(value);
    }
  }

  /** The sheet's result, or the text that keeps the sheet open. */
  confirm(): SeckillMerchandiseSelectSeckillParamsPageResponse | string {
    if (this.selectedUserOwnMachineNumberSet.size === 0 && this.devicesAsked()) return '请最少选择一台使用设备';
    if (this.goodBuyNum > 0) return new SeckillMerchandiseSelectSeckillParamsPageResponse(this.goodBuyNum, [...this.selectedUserOwnMachineNumberSet]);
    return '购买数量不得小于1';
  }

  runSetState(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }
}
