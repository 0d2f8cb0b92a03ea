import type { UserReceiveAddressGetAllAddressData } from '../../common/user_receive_address_get_all_address_data';
import { BaseRouteRequestParams } from '../base_route_request_params';

/** The address form's parameters: the address to edit, or none for a new one. */
export class RecieveAddressAddRouteRequestParams extends BaseRouteRequestParams {
  pItem: UserReceiveAddressGetAllAddressData | null = null;
}
