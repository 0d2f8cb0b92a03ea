import { OrderCoupon } from '../../api/order_coupon';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { CouponUseSelectRouteRequestParams } from '../../entity/route/coupon/coupon_use_select_route_request_params';
import { CouponModuleGetCouponListByOrderMoneyRequest } from '../../entity/server_api/coupon/coupon_module_get_coupon_list_by_order_money_request';
import { CouponModuleGetCouponListByOrderMoneyResponse } from '../../entity/server_api/coupon/coupon_module_get_coupon_list_by_order_money_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { couponFailureText } from './coupon_failure_text';
import { CouponTabList } from './coupon_tab_list';
import { failureKind } from '../../platform/failure_kind';

/** One tab of the coupon choice; a failure is toasted and the list stays. */
type ListAddtionalData = CouponTabList<CouponModuleGetCouponListByOrderMoneyRequest, CouponModuleGetCouponListByOrderMoneyResponse>;

function tabList(flag: string, engine: CouponUseSelectPageEngine): ListAddtionalData {
  return new CouponTabList(new CouponModuleGetCouponListByOrderMoneyRequest(flag), engine, {
    showFailure: true,
    loadStates: { loading: 1, loaded: 4, failed: 4 },
  });
}

/** The coupon choice at checkout: "可用" and "不可用" for the order amount and goods. */
export class CouponUseSelectPageEngine extends BsseEngine {
  readonly tabValidText = '可用';
  readonly tabInvalidText = '不可用';
  tabValid!: CommonKeyValueEntity<ListAddtionalData>;
  tabInvalid!: CommonKeyValueEntity<ListAddtionalData>;
  readonly tabMap = new Map<string, CommonKeyValueEntity<ListAddtionalData>>();
  routeParams: CouponUseSelectRouteRequestParams | null = null;

  constructor(context: BuildContext | null) {
    super(context);
    this.errorText = '';
    this.intData();
  }

  intData(): void {
    this.tabValid = new CommonKeyValueEntity(
      CouponModuleGetCouponListByOrderMoneyRequest.cusFlagOptionsValid,
      this.tabValidText,
      tabList(CouponModuleGetCouponListByOrderMoneyRequest.cusFlagOptionsValid, this),
    );
    this.tabInvalid = new CommonKeyValueEntity(
      CouponModuleGetCouponListByOrderMoneyRequest.cusFlagOptionsInvalid,
      this.tabInvalidText,
      tabList(CouponModuleGetCouponListByOrderMoneyRequest.cusFlagOptionsInvalid, this),
    );
    this.tabMap.set(this.tabValidText, this.tabValid);
    this.tabMap.set(this.tabInvalidText, this.tabInvalid);
  }

  /** Reads the order once; without an amount the page closes with "订单金额为空". False when it closed. */
  initPageParams(context: BuildContext | null): boolean {
    if (this.routeParams !== null) return true;
    const args = context?.route?.arguments;
    const params = args instanceof CouponUseSelectRouteRequestParams ? args : null;
    const lists = [this.tabValid.mData, this.tabInvalid.mData].filter((l) => l !== null);
    if (params !== null && !CommonUtil.isStringEmpty(params.orderMoney)) {
      this.routeParams = params;
      this.errorText = '加载优惠券列表。。。';
      for (const list of lists) {
        list.request.price = params.orderMoney ?? '-1';
        list.request.spuInfoList = params.spuInfoList;
      }
      CommonUtil.printLogOnlyInDebugModel(this.errorText);
      return true;
    }
    this.errorText = '订单金额为空';
    CommonUtil.showTextToastShort('订单金额为空');
    CommonUtil.closePage(context);
    CommonUtil.printLogOnlyInDebugModel(this.errorText);
    return false;
  }

  async getList(list: ListAddtionalData): Promise<string | null> {
    const r = list.request;
    try {
      const reply = await OrderCoupon.getCouponByMoney(r.flag, r.price, r.limit, String(r.page), r.sort, r.sortColumn, r.spuInfoList ?? []);
      const response = CouponModuleGetCouponListByOrderMoneyResponse.fromJsonMap(reply.data);
      list.lastReply = response;
      return couponFailureText(response);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`CouponUseSelectPageEngine.getList: ${failureKind(e)}`);
      return `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }
}
