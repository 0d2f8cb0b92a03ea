import { BaseRouteRequestParams } from '../base_route_request_params';
import type { AddressRouteMode } from './address_route_mode';

/** The receive-address list's parameters; no mode means managing the addresses. */
export class RecieveAddressRouteRequestParams extends BaseRouteRequestParams {
  mode: AddressRouteMode | null = null;
  /** The id of the address the caller holds; null or empty when it holds none. */
  lastSelectedAddressId: string | null = null;
}
