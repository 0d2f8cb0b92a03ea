import { OrderCoupon } from '../../api/order_coupon';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { CouponModuleGetCouponListRequest } from '../../entity/server_api/coupon/coupon_module_get_coupon_list_request';
import { CouponModuleGetCouponListResponse } from '../../entity/server_api/coupon/coupon_module_get_coupon_list_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { couponFailureText } from './coupon_failure_text';
import { CouponTabList } from './coupon_tab_list';
import { failureKind } from '../../platform/failure_kind';

/** One tab's list of my coupons; its failures are silent, the records shown stay. */
type ListAddtionalData = CouponTabList<CouponModuleGetCouponListRequest, CouponModuleGetCouponListResponse>;

function tabList(flag: string, engine: CouponListPageEngine): ListAddtionalData {
  return new CouponTabList(new CouponModuleGetCouponListRequest(flag), engine, { showFailure: false });
}

/** My coupons: three tabs by state, each loading when first shown. */
export class CouponListPageEngine extends BsseEngine {
  readonly tabNotUsedText = '未使用';
  readonly tabUsedText = '已使用';
  readonly tabExpiredText = '已过期';
  readonly tabNotUsed: CommonKeyValueEntity<ListAddtionalData>;
  readonly tabUsed: CommonKeyValueEntity<ListAddtionalData>;
  readonly tabExpired: CommonKeyValueEntity<ListAddtionalData>;
  readonly tabMap = new Map<string, CommonKeyValueEntity<ListAddtionalData>>();

  constructor(context: BuildContext | null) {
    super(context);
    this.tabNotUsed = new CommonKeyValueEntity('0', this.tabNotUsedText, tabList(CouponModuleGetCouponListRequest.cusFlagOptionsNotUsed, this));
    this.tabUsed = new CommonKeyValueEntity('1', this.tabUsedText, tabList(CouponModuleGetCouponListRequest.cusFlagOptionsUsed, this));
    this.tabExpired = new CommonKeyValueEntity('2', this.tabExpiredText, tabList(CouponModuleGetCouponListRequest.cusFlagOptionsExpired, this));
    for (const tab of [this.tabNotUsed, this.tabUsed, this.tabExpired]) this.tabMap.set(tab.mValue ?? '', tab);
  }

  /** Null when the page loaded, else its failure text. */
  async getList(list: ListAddtionalData): Promise<string | null> {
    const r = list.request;
    try {
      const reply = await OrderCoupon.getCouponByUser(r.flag, r.limit, String(r.page), r.sort, r.sortColumn);
      const response = CouponModuleGetCouponListResponse.fromJsonMap(reply.data);
      list.lastReply = response;
      return couponFailureText(response);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`CouponListPageEngine.getList: ${failureKind(e)}`);
      return `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }
}
