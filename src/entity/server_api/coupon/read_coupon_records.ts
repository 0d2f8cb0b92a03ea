import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import { CouponModuleCouponEntity } from '../../coupon/coupon_module_coupon_entity';
import type { BaseHttpResponseListDatas } from '../base_http_response_list_datas';
import { failureKind } from '../../../platform/failure_kind';

/** Fills the page's records from its raw list; the first entry that cannot be read ends the walk. */
export function readCouponRecords(page: BaseHttpResponseListDatas<CouponModuleCouponEntity> | null): void {
  if (page === null) return;
  page.records = [];
  try {
    for (const raw of JsonRead.asListOrNull(page.rawRecords) ?? []) {
      page.records.push(CouponModuleCouponEntity.fromJsonMap(JsonRead.asMapOrNull(raw)));
    }
  } catch (e) {
    printLogOnlyInDebugModel(`readCouponRecords: ${failureKind(e)}`);
  }
}
