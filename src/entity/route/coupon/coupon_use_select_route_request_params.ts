import type { JsonMap } from '../../../util/json/json_value';
import { BaseRouteRequestParams } from '../base_route_request_params';

/** The coupon choice's parameters. */
export class CouponUseSelectRouteRequestParams extends BaseRouteRequestParams {
  /** The order amount in whole cents, as decimal text. */
  orderMoney: string | null = null;
  /** The ordered goods, sent to the server as they are. */
  spuInfoList: JsonMap[] | null = null;
}
