import { BaseAPI, type HttpReply } from './api_base';
import { jsonMap } from '../util/json/json_value';

/** Values of the server's dictionary. */
export class DictAPI {
  static async getValueListByKey(key: string): Promise<HttpReply> {
    return BaseAPI.send('GET', '/dict', { query: jsonMap([['key', key]]) });
  }

  static async getOrderPostChiose(): Promise<HttpReply> {
    return DictAPI.getValueListByKey('order_post_chiose');
  }
}
