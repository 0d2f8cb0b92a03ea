import { BaseAPI, type HttpReply } from './api_base';
import { CommonStaticMemoryCacheTool } from './common_static_memory_cache_tool';
import { ValuesSingletons } from '../values/values_singletons';

export class UserApi {
  /**
   * The user's machines: null without a request unless the edition uses them; otherwise the cached reply, or
   * a new one that is cached whatever its status. A failed request caches nothing.
   */
  static async getType(): Promise<HttpReply | null> {
    if (ValuesSingletons.valuesAnys.isOpenUserDevicesFunction() !== true) return null;
    const cached = CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse;
    if (cached !== null) return cached;
    const reply = await BaseAPI.send('GET', '/user_info/type');
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = reply;
    return reply;
  }

  static async getDealerPhoneNum(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/user_info/phone_num');
  }

  static async getDealerInfo(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/user_info/dealer_info');
  }

  static async getAppScoreInfoFromH5(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/user_info/get_url_message');
  }
}
