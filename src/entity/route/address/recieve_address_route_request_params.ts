import { BaseRouteRequestParams } from '../base_route_request_params';

/** The receive-address list's parameters; none means managing the addresses. */
export class RecieveAddressRouteRequestParams extends BaseRouteRequestParams {
}
