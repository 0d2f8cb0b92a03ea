import { BaseRouteRequestParams } from '../base_route_request_params';

/** The mall user notice's parameters. */
export class MallUserNoticePageRequestParams extends BaseRouteRequestParams {
}
