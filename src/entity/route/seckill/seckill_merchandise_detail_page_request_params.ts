import { BaseRouteRequestParams } from '../base_route_request_params';

/** The flash-sale detail's parameters. */
export class SeckillMerchandiseDetailPageRequestParams extends BaseRouteRequestParams {
  /** The flash-sale item's id. */
  seckillMerchandiseId: string | null;

  constructor(seckillMerchandiseId: string | null = null) {
    super();
    this.seckillMerchandiseId = seckillMerchandiseId;
  }
}
