import { CommonConfig } from '../../../const/common_config';
import type { JsonMap } from '../../../util/json/json_value';

/** One page of the user's coupons of one state; every value travels in the URL query. */
export class CouponModuleGetCouponListRequest {
  static readonly cusFlagOptionsNotUsed = '0';
  static readonly cusFlagOptionsUsed = '1';
  static readonly cusFlagOptionsExpired = '2';

  limit: string = CommonConfig.commonPageItemCount;
  page: number = CommonConfig.commonPageFirstIndex;
  sort: string = CommonConfig.commonPageSortTypeDefault;
  sortColumn: string = CommonConfig.commonPageDefaultSortField;
  flag: string;

  constructor(flag: string) {
    this.flag = flag;
  }

  toJson(): JsonMap {
    return new Map();
  }
}
