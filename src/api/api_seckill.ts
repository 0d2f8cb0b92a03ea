import { BaseAPI, type HttpReply } from './api_base';
import { pathValue } from './api_path';
import type { SeckillModuleCreatePreorderRequest } from '../entity/server_api/seckill/seckill_module_create_preorder_request';
import { jsonMap } from '../util/json/json_value';

export class ApiSeckill {
  static async getSeckillMerchandiseList(page: string, size: string): Promise<HttpReply> {
    const query = jsonMap([
      ['page', page],
      ['size', size],
    ]);
    return BaseAPI.send('GET', '/seckill_sku/page', { query });
  }

  /** A missing id leaves the path ending in "/". */
  static async getSeckillMerchandiseDetail(id: string | number | null | undefined): Promise<HttpReply> {
    const segment = id === null || id === undefined ? '' : pathValue(id);
    return BaseAPI.send('GET', `/seckill_sku/${segment}`);
  }

  static async preOrderCreate(seckillSkuId: string | null, request: SeckillModuleCreatePreorderRequest): Promise<HttpReply> {
    const query = jsonMap([['seckill_sku_id', seckillSkuId]]);
    return BaseAPI.send('POST', '/seckill_sku/pre_order', { query, body: request });
  }

  static async preOrderCheckStatus(preOrderId: string | null, seckillSkuId: string | null): Promise<HttpReply> {
    const query = jsonMap([
      ['pre_order_id', preOrderId],
      ['seckill_sku_id', seckillSkuId],
    ]);
    return BaseAPI.send('GET', '/seckill_sku/pre_order', { query });
  }
}
