import { BaseAPI, type HttpReply } from './api_base';
import { pathValue } from './api_path';

export class SpuDetailApi {
  /** A missing listing id fails before anything is sent. */
  static async getSpuDetailData(spuId: string | null | undefined): Promise<HttpReply> {
    if (spuId === null || spuId === undefined) throw new TypeError('Null check operator used on a null value');
    return BaseAPI.send('GET', `/spu/${pathValue(spuId)}`);
  }
}
