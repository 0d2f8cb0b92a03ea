import { ApiRegion } from '../../api/api_region';
import { ApiUserReceiveAddress } from '../../api/api_user_receive_address';
import { RegionId } from '../../const/common_const';
import { RecieveAddressAddRouteRequestParams } from '../../entity/route/address/recieve_address_add_route_request_params';
import { UserReceiveAddressAddAddressRequest } from '../../entity/server_api/address/user_receive_address_add_address_request';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { RegionGetRegionByPidData } from '../../entity/server_api/region/region_get_region_by_pid_data';
import { RegionGetRegionByPidResponse } from '../../entity/server_api/region/region_get_region_by_pid_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The region levels: province, city, district. */
export const RegionLevel = { province: '1', city: '2', area: '3' } as const;
export type RegionLevelText = (typeof RegionLevel)[keyof typeof RegionLevel];

const POST_CODE = /^\d{1,20}$/;

function isEmpty(text: string | null): boolean {
  return text === null || text.length === 0;
}

/** The address form: three region levels loaded from the server tree, four texts, the checks and the save. */
export class ReceiveAddressAddPageEngine extends BsseEngine {
  readonly dropButtonDataPleaseSelect: RegionGetRegionByPidData = RegionGetRegionByPidData.of('-1', '请选择');
  formInputReceiverProvince: RegionGetRegionByPidData | null = this.dropButtonDataPleaseSelect;
  formInputReceiverCity: RegionGetRegionByPidData | null = this.dropButtonDataPleaseSelect;
  formInputReceiverArea: RegionGetRegionByPidData | null = this.dropButtonDataPleaseSelect;
  formInputReceiverDetailedAddress: string | null = null;
  formInputReceiverName: string | null = null;
  formInputReceiverPhone: string | null = null;
  formInputReceiverPostCode: string | null = null;
  /** What each level's drop-down offers now. */
  readonly threeRegionCache = new Map<string, RegionGetRegionByPidData[] | null>();
  /** Every list loaded so far, by parent id. */
  readonly regionCacheByPid = new Map<string, RegionGetRegionByPidData[] | null>();
  routeParams: RecieveAddressAddRouteRequestParams | null = null;

  constructor(context: BuildContext | null) {
    super(context);
  }

  isEditing(): boolean {
    return this.routeParams?.pItem !== null && this.routeParams?.pItem !== undefined;
  }

  isUnset(region: RegionGetRegionByPidData | null): boolean {
    return region === null || region.equals(this.dropButtonDataPleaseSelect);
  }

  async initPageParams(context: BuildContext | null): Promise<void> {
    if (this.routeParams !== null) return;
    const args = context?.route?.arguments;
    this.routeParams = args instanceof RecieveAddressAddRouteRequestParams ? args : new RecieveAddressAddRouteRequestParams();
    const item = this.routeParams.pItem;
    if (item === null) return;
    this.formInputReceiverName = item.partsUserReceiveAddressName;
    this.formInputReceiverPhone = item.partsUserReceiveAddressPhone;
    this.formInputReceiverPostCode = item.partsUserPostCode;
    this.formInputReceiverDetailedAddress = item.partsUserReceiveAddressDetail;
    const regions = [0, 1, 2].map((i) => {
      const id = item.runtimeRegionIdList[i] ?? null;
      const name = item.runtimeRegionContentList[i] ?? null;
      return isEmpty(id) ? this.dropButtonDataPleaseSelect : RegionGetRegionByPidData.of(id, name);
    });
    [this.formInputReceiverProvince, this.formInputReceiverCity, this.formInputReceiverArea] = regions;
  }

  async initThreeAddressData(): Promise<void> {
    await this.getRegionByPid(RegionId.chinaId, RegionLevel.province);
    if (this.isUnset(this.formInputReceiverCity)) return;
    await this.getRegionByPid(this.formInputReceiverProvince?.id ?? null, RegionLevel.city);
    if (this.isUnset(this.formInputReceiverProvince)) return;
    await this.getRegionByPid(this.formInputReceiverCity?.id ?? null, RegionLevel.area);
  }

  /** The parent whose children the level offers now. */
  private chosenParentOf(level: string): string | null {
    if (level === RegionLevel.province) return RegionId.chinaId;
    if (level === RegionLevel.city) return this.formInputReceiverProvince?.id ?? null;
    return this.formInputReceiverCity?.id ?? null;
  }

  /** The regions under the parent (null when loading failed); offered at the level while that parent is chosen. */
  async getRegionByPid(pid: string | null, level: string): Promise<RegionGetRegionByPidData[] | null> {
    const key = pid ?? 'null';
    let regions = this.regionCacheByPid.get(key) ?? null;
    if (regions === null) {
      try {
        const reply = await ApiRegion.getRegionByPid({ pid });
        const response = RegionGetRegionByPidResponse.fromJsonMap(reply.data);
        regions = response.isSuccess() ? (response.data ?? []) : null;
      } catch (e) {
        CommonUtil.printLogOnlyInDebugModel(`getRegionByPid: ${failureKind(e)}`);
        regions = null;
      }
      this.regionCacheByPid.set(key, regions);
      // a late list for a parent the user has left is kept for later, not offered
      if (this.chosenParentOf(level) !== pid) return regions;
    }
    this.threeRegionCache.set(level, regions);
    return regions;
  }

  /** A choice at a level: the levels below are cleared and the children of the choice are asked for. */
  chooseRegion(level: string, region: RegionGetRegionByPidData, onLoaded: () => void): void {
    if (level === RegionLevel.province) {
      this.threeRegionCache.delete(RegionLevel.city);
      this.threeRegionCache.delete(RegionLevel.area);
      this.formInputReceiverCity = null;
      this.formInputReceiverArea = null;
      this.formInputReceiverProvince = region;
      void this.getRegionByPid(region.id, RegionLevel.city).finally(onLoaded);
    } else if (level === RegionLevel.city) {
      this.threeRegionCache.delete(RegionLevel.area);
      this.formInputReceiverArea = null;
      this.formInputReceiverCity = region;
      void this.getRegionByPid(region.id, RegionLevel.area).finally(onLoaded);
    } else {
      this.formInputReceiverArea = region;
    }
  }

  /** The region the level's drop-down shows: the placeholder while its list is missing or empty. */
  selectedRegionOf(level: string): RegionGetRegionByPidData {
    const list = this.threeRegionCache.get(level) ?? null;
    if (list === null || list.length === 0) return this.dropButtonDataPleaseSelect;
    const chosen =
      level === RegionLevel.province
        ? this.formInputReceiverProvince
        : level === RegionLevel.city
          ? this.formInputReceiverCity
          : this.formInputReceiverArea;
    return chosen ?? this.dropButtonDataPleaseSelect;
  }

  /** The first failed check's text, or null when the form may be sent. */
  checkSubmitData(): string | null {
    if (this.isUnset(this.formInputReceiverProvince)) return '省份不得为空';
    if (this.isUnset(this.formInputReceiverCity)) return '城市不得为空';
    if (this.isUnset(this.formInputReceiverArea)) return '区域不得为空';
    if (isEmpty(this.formInputReceiverDetailedAddress)) return '详细地址不得为空';
    if (isEmpty(this.formInputReceiverName)) return '姓名不得为空';
    const phone = this.formInputReceiverPhone;
    if (phone === null || isEmpty(phone)) return '电话不得为空';
    const strings = CommonUtil.valuesStrings;
    if (phone.startsWith('1')) {
      if (!CommonUtil.isMobilePhone(phone)) return `手机号错误：${strings.getMobilePhoneRule().join('。')}`;
    } else if (!CommonUtil.isFixedTelephone(phone)) {
      return `固话号错误：${strings.getFixedTelephoneRule().join('。')}`;
    }
    const postCode = this.formInputReceiverPostCode;
    if (postCode !== null && postCode.length > 0 && !POST_CODE.test(postCode)) {
      return `邮编错误：${strings.getZipCodeRule().join('。')}`;
    }
    return null;
  }

  /** Null when saved, else the failure text. */
  async submitAddressData(): Promise<string | null> {
    try {
      const request = new UserReceiveAddressAddAddressRequest();
      const item = this.routeParams?.pItem ?? null;
      if (item !== null) {
        request.id = item.id;
        request.partsUserReceiveAddressIsDefault = item.partsUserReceiveAddressIsDefault;
      }
      request.partsUserReceiveAddressDetail = this.formInputReceiverDetailedAddress;
      request.partsUserReceiveAddressName = this.formInputReceiverName;
      request.partsUserReceiveAddressPhone = this.formInputReceiverPhone;
      request.partsUserPostCode = this.formInputReceiverPostCode;
      const regions = [this.formInputReceiverProvince, this.formInputReceiverCity, this.formInputReceiverArea];
      request.regionIdList = regions.map((r) => r?.id ?? null);
      request.regionContentList = regions.map((r) => r?.region_name ?? null);
      const reply = item !== null ? await ApiUserReceiveAddress.editAddressbyId(request) : await ApiUserReceiveAddress.addAddress(request);
      const response = BaseHttpResponse.fromJsonMap(reply.data);
      if (response.isSuccess()) return null;
      return `操作失败 ${response.message ?? ''}`;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`submitAddressData: ${failureKind(e)}`);
      return `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }
}
