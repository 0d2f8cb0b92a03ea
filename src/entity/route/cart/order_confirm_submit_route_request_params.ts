import type { SeckillMerchandiseDetailEntity } from '../../server_api/seckill/seckill_merchandise_detail_entity';
import type { SeckillPreOrder } from '../../server_api/seckill/seckill_pre_order';
import { BaseRouteRequestParams } from '../base_route_request_params';
import { DataSource } from './data_source';
import type { OrderConfirmSubmitRouteRequestParamsGoodEntity } from './order_confirm_submit_route_request_params_good_entity';

/** The route parameters of order confirmation: the lines, where they come from, and a flash sale's detail and pre-order. */
export class OrderConfirmSubmitRouteRequestParams extends BaseRouteRequestParams {
  goodList: OrderConfirmSubmitRouteRequestParamsGoodEntity[];
  /** Set only for a flash sale. */
  seckillMerchandiseDetail: SeckillMerchandiseDetailEntity | null;
  /** Set only for a flash sale. */
  seckillPreOrder: SeckillPreOrder | null;
  dataSource: DataSource;

  constructor(
    fields: {
      goodList?: OrderConfirmSubmitRouteRequestParamsGoodEntity[];
      seckillMerchandiseDetail?: SeckillMerchandiseDetailEntity | null;
      seckillPreOrder?: SeckillPreOrder | null;
      dataSource?: DataSource;
    } = {},
  ) {
    super();
    this.goodList = fields.goodList ?? [];
    this.seckillMerchandiseDetail = fields.seckillMerchandiseDetail ?? null;
    this.seckillPreOrder = fields.seckillPreOrder ?? null;
    this.dataSource = fields.dataSource ?? DataSource.carts;
  }
}
