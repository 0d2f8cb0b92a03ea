import { BaseAPI, type HttpReply } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

export class CommentAPI {
  static async getCommentById(orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/comment/get_one?num=${pathValue(orderNum)}`);
  }

  static async submitComment(body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/comment', { body });
  }
}
