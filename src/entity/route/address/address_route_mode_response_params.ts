import type { UserReceiveAddressGetAllAddressData } from '../../common/user_receive_address_get_all_address_data';
import { BaseRouteResponseParams } from '../base_route_response_params';

/** Where a caller keeps the address the list handed back (the list returns the bare record). */
export class AddressRouteModeResponseParams extends BaseRouteResponseParams {
  selectedAddress: UserReceiveAddressGetAllAddressData | null = null;
}
