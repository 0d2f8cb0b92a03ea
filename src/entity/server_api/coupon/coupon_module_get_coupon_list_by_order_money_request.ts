import { CommonConfig } from '../../../const/common_config';
import type { JsonMap } from '../../../util/json/json_value';

/** One page of one tab of the coupon choice; only the goods list travels in the body. */
export class CouponModuleGetCouponListByOrderMoneyRequest {
  static readonly cusFlagOptionsValid = '0';
  static readonly cusFlagOptionsInvalid = '1';

  limit: string = CommonConfig.commonPageItemCount;
  page: number = CommonConfig.commonPageFirstIndex;
  sort: string = CommonConfig.commonPageSortTypeDefault;
  sortColumn: string = CommonConfig.commonPageDefaultSortField;
  flag: string;
  /** The order amount in cents; "-1" until the page knows it. */
  price = '-1';
  spuInfoList: JsonMap[] | null = null;

  constructor(flag: string) {
    this.flag = flag;
  }

  toJson(): JsonMap {
    return new Map();
  }
}
