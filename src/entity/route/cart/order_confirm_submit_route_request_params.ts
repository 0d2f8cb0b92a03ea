import type { SeckillMerchandiseDetailEntity } from '../../server_api/seckill/seckill_merchandise_detail_entity';
import { BaseRouteRequestParams } from '../base_route_request_params';
import type { DataSource } from './data_source';
import type { OrderConfirmSubmitRouteRequestParamsGoodEntity } from './order_confirm_submit_route_request_params_good_entity';

/** The route parameters of order confirmation: the lines to order and where they come from. */
export class OrderConfirmSubmitRouteRequestParams extends BaseRouteRequestParams {
  goodList: OrderConfirmSubmitRouteRequestParamsGoodEntity[];
  /** Set only for a flash sale. */
  seckillMerchandiseDetail: SeckillMerchandiseDetailEntity | null;
  dataSource: DataSource;

  constructor(init: {
    goodList: OrderConfirmSubmitRouteRequestParamsGoodEntity[];
    dataSource: DataSource;
    seckillMerchandiseDetail?: SeckillMerchandiseDetailEntity | null;
  }) {
    super();
    this.goodList = init.goodList;
    this.dataSource = init.dataSource;
    this.seckillMerchandiseDetail = init.seckillMerchandiseDetail ?? null;
  }
}
