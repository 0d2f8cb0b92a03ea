import { BaseAPI, type HttpReply } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { UserReceiveAddressAddAddressRequest } from '../entity/server_api/address/user_receive_address_add_address_request';
import { CommonUtilValues } from '../util/common_util_values';

export class ApiUserReceiveAddress {
  static async getAllAddress(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/user_receive_address/user');
  }

  /** The record travels as the plain map of its JSON form; one that cannot be encoded goes without a body. */
  static async addAddress(request: UserReceiveAddressAddAddressRequest | null): Promise<HttpReply> {
    return BaseAPI.send('POST', '/user_receive_address', { body: CommonUtilValues.convertObjToDynamicMap(request) });
  }

  static async editAddressbyId(request: UserReceiveAddressAddAddressRequest | null): Promise<HttpReply> {
    return BaseAPI.send('PUT', '/user_receive_address', { body: CommonUtilValues.convertObjToDynamicMap(request) });
  }

  static async deleteAddressById(addressId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('DELETE', `/user_receive_address/${pathValue(addressId)}`);
  }
}
