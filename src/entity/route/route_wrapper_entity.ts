import type { BaseRouteRequestParams } from './base_route_request_params';

/** One navigation request: a route name and the request parameters of this push. */
export class RouteWrapperEntity<P extends BaseRouteRequestParams = BaseRouteRequestParams> {
  routeName = '';
  pRouteParams: P | null = null;

  constructor(routeName = '', pRouteParams: P | null = null) {
    this.routeName = routeName;
    this.pRouteParams = pRouteParams;
  }
}
