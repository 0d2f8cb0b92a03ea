import { BaseAPI, type HttpReply, type QueryMap } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

export class SpuCartApi {
  static async countCart(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/cart/count');
  }

  static async getCartList(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/cart', { query });
  }

  static async addToCart(query: QueryMap, body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/cart', { query, body });
  }

  static async changeGoodNum(body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('PUT', '/cart', { body });
  }

  static async deleteGood(cartLineId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('DELETE', `/cart/${pathValue(cartLineId)}`);
  }

  static async deleteGoodByIds(body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/cart/delete_by_ids', { body });
  }
}
