import { RouterToolEntity } from '../router_tool_entity';
import type { SeckillMerchandiseRequestParams } from './seckill_merchandise_request_params';

/** Opens `SeckillMerchandisePage` by the route name "SeckillMerchandisePage"; the page layer gives it its builder at start-up. */
export class SeckillMerchandiseRouterEntity extends RouterToolEntity<SeckillMerchandiseRequestParams> {
  private static shared: SeckillMerchandiseRouterEntity | null = null;

  static get instance(): SeckillMerchandiseRouterEntity {
    return (SeckillMerchandiseRouterEntity.shared ??= new SeckillMerchandiseRouterEntity());
  }

  private constructor() {
    super('SeckillMerchandisePage');
  }
}
