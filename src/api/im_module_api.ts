import { BaseAPI, type HttpReply } from './api_base';
import { jsonMap } from '../util/json/json_value';

export class ImModuleApi {
  /** One batch of chat history older than `lastMsgId` ("0" for the newest). */
  static async getHistoryChatData({ lastMsgId, size }: { lastMsgId?: string | null; size?: string | null } = {}): Promise<HttpReply> {
    const query = jsonMap([
      ['size', size ?? '50'],
      ['id', lastMsgId ?? '0'],
    ]);
    return BaseAPI.send('GET', '/im_api/history', { query });
  }
}
