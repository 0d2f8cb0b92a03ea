import { RouterToolEntity } from '../router_tool_entity';
import type { SeckillMerchandiseDetailPageRequestParams } from './seckill_merchandise_detail_page_request_params';

/** Opens `SeckillMerchandiseDetailPage` by the route name "SeckillMerchandiseDetailPage"; the page layer gives it its builder at start-up. */
export class SeckillMerchandiseDetailPageRouterEntity extends RouterToolEntity<SeckillMerchandiseDetailPageRequestParams> {
  private static shared: SeckillMerchandiseDetailPageRouterEntity | null = null;

  static get instance(): SeckillMerchandiseDetailPageRouterEntity {
    return (SeckillMerchandiseDetailPageRouterEntity.shared ??= new SeckillMerchandiseDetailPageRouterEntity());
  }

  private constructor() {
    super('SeckillMerchandiseDetailPage');
  }
}
