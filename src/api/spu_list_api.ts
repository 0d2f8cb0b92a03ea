import { BaseAPI, type HttpReply, type QueryMap } from './api_base';

export class SpuListApi {
  static async getSpuListData(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/spu', { query });
  }

  static async search(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/spu/search', { query });
  }
}
