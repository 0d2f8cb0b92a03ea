import { ApiUserReceiveAddress } from '../../api/api_user_receive_address';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import type { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { ReceiveAddressAddRouterEntity } from '../../entity/route/address/receive_address_add_router_entity';
import { RecieveAddressAddRouteRequestParams } from '../../entity/route/address/recieve_address_add_route_request_params';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import { UserReceiveAddressAddAddressRequest } from '../../entity/server_api/address/user_receive_address_add_address_request';
import type { UserReceiveAddressGetAllAddressResponse } from '../../entity/server_api/address/user_receive_address_get_all_address_response';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The list's load states. */
export const AddressLoadState = { notLoaded: 0, loading: 1, loaded: 2, failed: 3, exception: 4 } as const;

/** A reply read from a call that may throw; a throw gives a reply without code, which counts as failed. */
async function replyOf(call: () => Promise<{ data: unknown }>): Promise<BaseHttpResponse<string>> {
  try {
    const reply = await call();
    return BaseHttpResponse.fromJsonMap(reply.data) as BaseHttpResponse<string>;
  } catch (e) {
    CommonUtil.printLogOnlyInDebugModel(`receive address: ${failureKind(e)}`);
    return new BaseHttpResponse<string>();
  }
}

/** The receive-address list: loads, makes default, deletes and tells what back hands to the opener. */
export class ReceiveAddressPageEngine extends BsseEngine {
  allAddressList: UserReceiveAddressGetAllAddressData[] | null = null;
  routeParams: RecieveAddressRouteRequestParams | null = null;

  constructor(context: BuildContext | null) {
    super(context);
    this.loadState = AddressLoadState.notLoaded;
  }

  initPageParams(context: BuildContext | null): void {
    if (this.routeParams !== null) return;
    const args = context?.route?.arguments ?? null;
    if (args === null || args === undefined) this.routeParams = new RecieveAddressRouteRequestParams();
    else if (args instanceof RecieveAddressRouteRequestParams) this.routeParams = args;
  }

  async getAllAddressData(): Promise<UserReceiveAddressGetAllAddressResponse | null> {
    try {
      return await CommonDaoServerApi.getInstance().getAllAddressData();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getAllAddressData: ${failureKind(e)}`);
      return null;
    }
  }

  /** The refresh: a failed reply keeps the list (back still finds the given address), an exception too. */
  async loadAddressList(): Promise<void> {
    this.loadState = AddressLoadState.loading;
    const reply = await this.getAllAddressData();
    if (reply === null) {
      this.loadState = AddressLoadState.exception;
    } else if (reply.isSuccess()) {
      this.loadState = AddressLoadState.loaded;
      this.allAddressList = [...(reply.data ?? [])];
    } else {
      this.loadState = AddressLoadState.failed;
    }
  }

  setDefaultAddressByData(item: UserReceiveAddressGetAllAddressData): Promise<BaseHttpResponse<string>> {
    const request = new UserReceiveAddressAddAddressRequest();
    request.id = item.id;
    request.partsUserReceiveAddressDetail = item.partsUserReceiveAddressDetail;
    request.partsUserReceiveAddressName = item.partsUserReceiveAddressName;
    request.partsUserReceiveAddressPhone = item.partsUserReceiveAddressPhone;
    request.partsUserPostCode = item.partsUserPostCode;
    request.partsUserReceiveAddressIsDefault = true;
    request.partsUserReceiveAddressRegionId = item.partsUserReceiveAddressRegionId;
    request.partsUserReceiveAddressRegionContent = item.partsUserReceiveAddressRegionContent;
    return replyOf(() => ApiUserReceiveAddress.editAddressbyId(request));
  }

  /** An empty id is not sent: "DELETE /user_receive_address/" would name no address. */
  async deleteAddressData(addressId: string | null): Promise<BaseHttpResponse<string>> {
    if (addressId === null || addressId === '') return new BaseHttpResponse<string>();
    return replyOf(() => ApiUserReceiveAddress.deleteAddressById(addressId));
  }

  showReceiveAddressPage({ pItem = null }: { pItem?: UserReceiveAddressGetAllAddressData | null } = {}): Promise<unknown> {
    const params = new RecieveAddressAddRouteRequestParams();
    params.pItem = pItem;
    const context = this.mContext;
    if (context === null) return Promise.resolve(null);
    return CommonUtil.showPageWithRouterWithName(context, ReceiveAddressAddRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }

  isRouteModeSelectOne(): boolean {
    return this.routeParams?.mode === AddressRouteMode.selectOne;
  }

  isAddressListEmpty(): boolean {
    return CommonUtil.isListEmpty(this.allAddressList);
  }

  hasLastSelectedAddressId(): boolean {
    return !CommonUtil.isStringEmpty(this.routeParams?.lastSelectedAddressId ?? null);
  }

  getLastSelectedAddressDataById(): UserReceiveAddressGetAllAddressData | null {
    if (!this.hasLastSelectedAddressId()) return null;
    const id = this.routeParams?.lastSelectedAddressId;
    return this.allAddressList?.find((a) => a.id === id) ?? null;
  }

  funAppBarLeftMainBtnOnPressed(): void {
    CommonUtil.closePage(this.mContext, { resultData: this.hasLastSelectedAddressId() ? this.getLastSelectedAddressDataById() : null });
  }
}
