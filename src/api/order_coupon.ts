import { BaseAPI, type HttpReply } from './api_base';
import { pagingPath, pathValue, type PathArg } from './api_path';
import type { JsonValue } from '../util/json/json_value';

export class OrderCoupon {
  static async getCouponById(couponId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/ticket/getById/${pathValue(couponId)}`);
  }

  /** Posts the text "{}" itself, not a JSON string holding it. */
  static async getCouponByUser(flag: PathArg, limit: PathArg, page: PathArg, sort: PathArg, sortColumn: PathArg): Promise<HttpReply> {
    return BaseAPI.send('POST', `/ticket_use/page_by_user?flag=${pathValue(flag)}&${pagingPath(limit, page, sort, sortColumn)}`, {
      body: '{}',
    });
  }

  static async getCouponByMoney(
    flag: PathArg,
    price: PathArg,
    limit: PathArg,
    page: PathArg,
    sort: PathArg,
    sortColumn: PathArg,
    body: JsonValue,
  ): Promise<HttpReply> {
    const path = `/ticket_use/page_by_user_and_order?flag=${pathValue(flag)}&price=${pathValue(price)}&${pagingPath(limit, page, sort, sortColumn)}`;
    return BaseAPI.send('POST', path, { body });
  }
}
