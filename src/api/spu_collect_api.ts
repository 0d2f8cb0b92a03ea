import { BaseAPI, type HttpReply, type QueryMap } from './api_base';
import { pathValue, type PathArg } from './api_path';

export class SpuCollectApi {
  static async getCollections(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/collect/page', { query });
  }

  /** Adds the product to the favourites or removes it, as the server decides. */
  static async toggleCollect(pid: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/collect/add?pid=${pathValue(pid)}`);
  }
}
