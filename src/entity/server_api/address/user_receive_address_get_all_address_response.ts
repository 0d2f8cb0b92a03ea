import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { UserReceiveAddressGetAllAddressData } from '../../common/user_receive_address_get_all_address_data';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../../../platform/failure_kind';

/** All of the user's receive addresses, each default one moved to the front as it is read. */
export class UserReceiveAddressGetAllAddressResponse extends BaseHttpResponse<UserReceiveAddressGetAllAddressData[]> {
  override readonly runtimeTypeName: string = 'UserReceiveAddressGetAllAddressResponse';

  /** The last address read whose default flag is set. */
  defaultAddress: UserReceiveAddressGetAllAddressData | null = null;

  /** The first entry that cannot be read ends the walk; the addresses before it stay. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const addresses: UserReceiveAddressGetAllAddressData[] = [];
    this.data = addresses;
    try {
      const raw = this.rawData;
      if (raw === null || raw === undefined) return;
      const list = JsonRead.asList(raw);
      for (let i = 0; i < list.length; i++) {
        const address = UserReceiveAddressGetAllAddressData.fromJsonMap(JsonRead.asMapOrNull(list[i]));
        addresses.push(address);
        // an empty record read from a null element has no flag to test
        if (address.partsUserReceiveAddressIsDefault === null) throw new TypeError('Null check operator used on a null value');
        if (address.partsUserReceiveAddressIsDefault) {
          this.defaultAddress = address;
          if (i !== 0) addresses.unshift(addresses.pop() as UserReceiveAddressGetAllAddressData);
        }
      }
    } catch (e) {
      printLogOnlyInDebugModel(`UserReceiveAddressGetAllAddressResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
