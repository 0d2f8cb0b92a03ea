import { BaseRouteRequestParams } from '../base_route_request_params';

/** The address form's parameters. */
export class RecieveAddressAddRouteRequestParams extends BaseRouteRequestParams {
}
