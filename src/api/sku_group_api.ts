import { BaseAPI, type HttpReply, type RequestBody } from './api_base';
import type { GoodModuleGetSkuAndVipDiscountRequest } from '../entity/server_api/good/good_module_get_sku_and_vip_discount_request';

export class SkuGroupApi {
  /** Sends the entry list itself; {} when the request or its list is missing. */
  static async getSkuAndVipDiscount(request: GoodModuleGetSkuAndVipDiscountRequest | null): Promise<HttpReply> {
    const body: RequestBody = request?.list ?? new Map();
    return BaseAPI.send('POST', '/category_discount/discount_price', { body });
  }
}
