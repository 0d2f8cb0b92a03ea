import { BaseAPI, type HttpReply, type QueryMap } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

export class GiftAPI {
  static async getGiftList(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/gift/page', { query });
  }

  static async getGiftDetail(giftId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/gift/byId?id=${pathValue(giftId)}`);
  }

  static async submitGiftOrder(body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/orders/gift', { body });
  }

  static async confirmGoods(giftOrderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('PUT', `/orders/gift/confirm_goods?order_num=${pathValue(giftOrderNum)}`);
  }
}
