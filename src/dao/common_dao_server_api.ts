import { ApiUserReceiveAddress } from '../api/api_user_receive_address';
import { UserApi } from '../api/user_api';
import { UserReceiveAddressGetAllAddressResponse } from '../entity/server_api/address/user_receive_address_get_all_address_response';
import { UserInfoTypeResponse } from '../entity/server_api/user/user_info_type_response';

/** Where a list is taken from: always the server, or the stored list unless it is empty. */
export const GetDataStrategy = {
  SERVER_API: 'GetDataStrategy.SERVER_API',
  NATIVE_CACHE_FIRST: 'GetDataStrategy.NATIVE_CACHE_FIRST',
} as const;
export type GetDataStrategy = (typeof GetDataStrategy)[keyof typeof GetDataStrategy];

/** Server calls that several pages share, read into their reply records. Failures reach the callers. */
export class CommonDaoServerApi {
  private static commonDao: CommonDaoServerApi | null = null;

  static getInstance(): CommonDaoServerApi {
    return (CommonDaoServerApi.commonDao ??= new CommonDaoServerApi());
  }

  async getAllAddressData(): Promise<UserReceiveAddressGetAllAddressResponse> {
    const reply = await ApiUserReceiveAddress.getAllAddress();
    return UserReceiveAddressGetAllAddressResponse.fromJsonMap(reply.data);
  }

  /** Fails when the edition does not use the user's machines (no reply to read). */
  async getUserOwnMachineInfoListFromServer(): Promise<UserInfoTypeResponse> {
    const reply = await UserApi.getType();
    return UserInfoTypeResponse.fromJsonMap(reply?.data ?? null);
  }

  async getUserOwnMachineTypeListFromServer(): Promise<(string | null)[]> {
    return (await this.getUserOwnMachineInfoListFromServer()).userMachineModeList;
  }

  async getUserOwnMachineNumberListFromServer(): Promise<(string | null)[]> {
    return (await this.getUserOwnMachineInfoListFromServer()).userMachineNoList;
  }
}
