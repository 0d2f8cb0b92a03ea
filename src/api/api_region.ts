import { BaseAPI, type HttpReply } from './api_base';
import { pathValue } from './api_path';
import { RegionId } from '../const/common_const';

export class ApiRegion {
  /** The child regions of `pid`, by default of the whole country. */
  static async getRegionByPid({ pid = RegionId.chinaId }: { pid?: string | null } = {}): Promise<HttpReply> {
    return BaseAPI.send('GET', `/region/${pathValue(pid)}`);
  }
}
