import { BaseAPI, type HttpReply } from './api_base';
import { pagingPath, pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

/** The user's questions about products and the dealer's answers. */
export class ConsultApi {
  static async submitGoodAskInfo(body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/consult/', { body });
  }

  static async getGoodAskList(limit: PathArg, page: PathArg, sort: PathArg, sortColumn: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/consult/user_page?${pagingPath(limit, page, sort, sortColumn)}`);
  }

  static async setGoodAskRead(questionId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/consult/is_read?id=${pathValue(questionId)}`);
  }

  static async deleteGoodAsk(questionId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('DELETE', `/consult/${pathValue(questionId)}`);
  }

  static async getUnReadConsultCount(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/consult/unread_consult');
  }
}
