import { BaseAPI, type HttpReply } from './api_base';

export class GridApi {
  static async getGridData(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/grid/list');
  }
}
