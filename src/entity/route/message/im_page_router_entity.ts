import { RouterToolEntity } from '../router_tool_entity';
import { IM_PAGE_ROUTE_NAME, type ImPageRequestParams } from './im_page_request_params';

/** Opens `IMPage` by the route name "IMPage"; the page layer gives it its builder at start-up. */
export class ImPageRouterEntity extends RouterToolEntity<ImPageRequestParams> {
  private static shared: ImPageRouterEntity | null = null;

  static get instance(): ImPageRouterEntity {
    return (ImPageRouterEntity.shared ??= new ImPageRouterEntity());
  }

  private constructor() {
    super(IM_PAGE_ROUTE_NAME);
  }
}
