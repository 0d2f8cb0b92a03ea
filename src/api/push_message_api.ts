import { BaseAPI, type HttpReply } from './api_base';
import { pagingPath, pathValue, type PathArg } from './api_path';

export class PushMessageApi {
  static async getPushMessageList(limit: PathArg, page: PathArg, sort: PathArg, sortColumn: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/message/list?${pagingPath(limit, page, sort, sortColumn)}`);
  }

  static async setPushMessageRead(messageId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/message/message_state?id=${pathValue(messageId)}`);
  }

  static async getUnReadPushMessageCount(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/message/not_read');
  }
}
