import { RouterToolEntity } from '../router_tool_entity';
import type { CommonShowImagePageRouterRequestParams } from './common_show_image_page_router_request_params';

/** Opens `CommonShowImagePage` by the route name "CommonShowImagePage"; the page layer gives it its builder at start-up. */
export class CommonShowImagePageRouterEntity extends RouterToolEntity<CommonShowImagePageRouterRequestParams> {
  private static shared: CommonShowImagePageRouterEntity | null = null;

  static get instance(): CommonShowImagePageRouterEntity {
    return (CommonShowImagePageRouterEntity.shared ??= new CommonShowImagePageRouterEntity());
  }

  private constructor() {
    super('CommonShowImagePage');
  }
}
