import { OrderCoupon } from '../../api/order_coupon';
import type { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import { CouponModuleGetCouponDetailResponse } from '../../entity/server_api/coupon/coupon_module_get_coupon_detail_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine, type CallSetState } from '../base_engine';
import { couponFailureText } from './coupon_failure_text';
import { failureKind } from '../../platform/failure_kind';

const NO_COUPON = '优惠券数据为空';

/** The coupon detail: shows the record it was given, or fetches one by id. */
export class CouponPageEngine extends BsseEngine {
  pageParams: CouponDetailPageRouterRequestParams | null;

  constructor(context: BuildContext | null, callSetState: CallSetState | null, pageParams: CouponDetailPageRouterRequestParams | null = null) {
    super(context, callSetState);
    this.pageParams = pageParams;
    this.errorText = '';
    this.loadState = 0;
  }

  get coupon(): CouponModuleCouponEntity | null {
    return this.pageParams?.couponEntity ?? null;
  }

  initPageParams(context: BuildContext | null): void {
    if (this.pageParams === null) {
      const args = context?.route?.arguments;
      this.pageParams = args instanceof CouponDetailPageRouterRequestParams ? args : null;
    }
    if (this.coupon !== null) {
      this.errorText = null;
      return;
    }
    if (CommonUtil.isStringEmpty(this.pageParams?.couponId ?? null)) {
      this.errorText = NO_COUPON;
      return;
    }
    void this.getCouponDeatailData();
  }

  private change(fn: () => void): void {
    if (this.callSetState === null) fn();
    else this.callSetState(fn);
  }

  async getCouponDeatailData(): Promise<CouponModuleCouponEntity | null> {
    this.change(() => {
      this.loadState = 1;
      this.errorText = '加载优惠券详细。。。';
    });
    let errorText: string | null;
    try {
      const reply = await OrderCoupon.getCouponById(this.pageParams?.couponId ?? '');
      const response = CouponModuleGetCouponDetailResponse.fromJsonMap(reply.data);
      errorText = couponFailureText(response);
      if (errorText === null) {
        const record = response.data;
        // a success without a coupon says so instead of drawing a card of nothing
        if (record === null) errorText = NO_COUPON;
        else if (this.pageParams !== null) this.pageParams.couponEntity = record;
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getCouponDeatailData: ${failureKind(e)}`);
      errorText = `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.change(() => {
      this.loadState = 4;
      this.errorText = errorText;
    });
    return this.coupon;
  }

  isTicketTypeGood(): boolean {
    return this.coupon?.partsTicket?.isTicketTypeGood() === true;
  }

  getCategoryStrList(): string[] {
    const list = this.coupon?.partsTicket?.categoryList ?? [];
    return list.length === 0 ? ['全部分类商品'] : list;
  }

  getTypeStrList(): string[] {
    const list = this.coupon?.partsTicket?.dealerTypeList ?? [];
    return list.length === 0 ? ['全部类型商品'] : list;
  }
}
