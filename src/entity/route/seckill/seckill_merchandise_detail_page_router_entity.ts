import { createElement } from 'react';
import { SeckillMerchandiseDetailPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { SeckillMerchandiseDetailPageRequestParams } from './seckill_merchandise_detail_page_request_params';

/** Opens `SeckillMerchandiseDetailPage` by the route name "SeckillMerchandiseDetailPage"; the page reads its parameters from the route arguments. */
export class SeckillMerchandiseDetailPageRouterEntity extends RouterToolEntity<SeckillMerchandiseDetailPageRequestParams> {
  private static shared: SeckillMerchandiseDetailPageRouterEntity | null = null;

  static get instance(): SeckillMerchandiseDetailPageRouterEntity {
    return (SeckillMerchandiseDetailPageRouterEntity.shared ??= new SeckillMerchandiseDetailPageRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(SeckillMerchandiseDetailPage), 'SeckillMerchandiseDetailPage');
  }
}
