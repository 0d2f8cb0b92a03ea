import type { JsonMap } from '../../../util/json/json_value';
import type { CouponModuleCouponEntity } from '../../coupon/coupon_module_coupon_entity';
import { BaseHttpResponsePage } from '../base_http_response_page';
import { readCouponRecords } from './read_coupon_records';

/** One page of the user's coupons, valid or not for an order. */
export class CouponModuleGetCouponListByOrderMoneyResponse extends BaseHttpResponsePage<CouponModuleCouponEntity> {
  override readonly runtimeTypeName: string = 'CouponModuleGetCouponListByOrderMoneyResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    readCouponRecords(this.listDatas);
  }
}
