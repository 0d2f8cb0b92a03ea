import { BaseRouteRequestParams } from '../base_route_request_params';

/** The picture viewer's parameters. */
export class CommonShowImagePageRouterRequestParams extends BaseRouteRequestParams {
  /** The title bar's text; "图片" when none. */
  title: string | null;
  /** The address of the picture. */
  imageUrl: string | null;

  constructor(init: { title?: string | null; imageUrl?: string | null } = {}) {
    super();
    this.title = init.title ?? null;
    this.imageUrl = init.imageUrl ?? null;
  }
}
