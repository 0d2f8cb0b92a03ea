import { CusRuntimeData } from '../../entity/common/cus_runtime_data';
import type { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { argb } from '../../values/argb';
import { BsseEngine, type CallSetState } from '../base_engine';

/** The colours that carry a sale's state. */
export const SeckillPromptColors = {
  grey: argb(0xff9e9e9e),
  blue: argb(0xff2196f3),
  redAccent: argb(0xffff5252),
} as const;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** The stock as a number; anything unreadable counts as none left. */
function stockOf(record: SeckillMerchandiseEntity): number {
  const n = CommonUtil.safelyDoSomething(() => JsonRead.parseDecimal(record.stock));
  return n === null || Number.isNaN(n) ? 0 : n;
}

/** What the user is told about a flash sale right now, and whether it may be entered. */
export class SeckillMerchandiseModuleCommonEngine extends BsseEngine {
  constructor(mContext: BuildContext | null, callSetState: CallSetState | null = null) {
    super(mContext, callSetState);
  }

  /** Writes the record's prompt from the server clock; a record without both times keeps what it had. */
  getSeckillStatusPrompt(record: SeckillMerchandiseEntity | null | undefined): void {
    if (record === null || record === undefined) return;
    const now = CommonUtil.getServerDateTime({ useDeviceTimeOnError: true });
    const start = record.runtimeStartTime;
    const end = record.runtimeEndTime;
    if (start === null || end === null || now === null) return;
    const data = new CusRuntimeData();
    record.cusRuntimeData = data;
    const nowMs = now.getTime();
    if (stockOf(record) < 1) {
      data.timePromptText = '已售罄';
      data.timePromptColor = SeckillPromptColors.grey;
      data.canEnter = false;
    } else if (nowMs < start.getTime()) {
      data.timePromptText = `还有${this.getDateTimeDescFromDifferenceDuration(start.getTime() - nowMs)}开始！`;
      data.timePromptColor = SeckillPromptColors.blue;
      data.canEnter = false;
    } else if (nowMs < end.getTime()) {
      data.timePromptText = `还有${this.getDateTimeDescFromDifferenceDuration(end.getTime() - nowMs)}结束！`;
      data.timePromptColor = SeckillPromptColors.redAccent;
      data.canEnter = true;
    } else {
      data.timePromptText = '已结束';
      data.timePromptColor = SeckillPromptColors.grey;
      data.canEnter = false;
    }
  }

  /** Only the largest non-zero unit, in whole units: 1 day 23 hours reads "1天". */
  getDateTimeDescFromDifferenceDuration(durationMs: number): string {
    const days = Math.trunc(durationMs / MS_PER_DAY);
    if (days !== 0) return `${days}天`;
    const hours = Math.trunc(durationMs / MS_PER_HOUR);
    if (hours !== 0) return `${hours}小时`;
    const minutes = Math.trunc(durationMs / MS_PER_MINUTE);
    if (minutes !== 0) return `${minutes}分`;
    return `${Math.trunc(durationMs / MS_PER_SECOND) || 0}秒`;
  }

  runSetState(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }
}
