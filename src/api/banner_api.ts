import { BaseAPI, type HttpReply } from './api_base';

export class BannerApi {
  static async getBannerData(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/banner/list');
  }
}
