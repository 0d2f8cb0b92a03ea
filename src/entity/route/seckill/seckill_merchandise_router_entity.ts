import { createElement } from 'react';
import { SeckillMerchandisePage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { SeckillMerchandiseRequestParams } from './seckill_merchandise_request_params';

/** Opens `SeckillMerchandisePage` by the route name "SeckillMerchandisePage"; the page reads its parameters from the route arguments. */
export class SeckillMerchandiseRouterEntity extends RouterToolEntity<SeckillMerchandiseRequestParams> {
  private static shared: SeckillMerchandiseRouterEntity | null = null;

  static get instance(): SeckillMerchandiseRouterEntity {
    return (SeckillMerchandiseRouterEntity.shared ??= new SeckillMerchandiseRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(SeckillMerchandisePage), 'SeckillMerchandisePage');
  }
}
