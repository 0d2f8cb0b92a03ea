import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { UserReceiveAddressGetAllAddressData } from '../../common/user_receive_address_get_all_address_data';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';
import { GiftOrderGiftInfo } from './gift_order_gift_info';

/** The JSON object inside a text; null when the text holds none. */
function objectInText(value: unknown): JsonMap | null {
  try {
    return JsonRead.asMap(jsonDecode(JsonRead.asString(value)));
  } catch {
    return null;
  }
}

/** One gift order; every text field reads a number or flag in its printed form and a missing key as "". */
export class GiftOrderModuleGetOrderData extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'GiftOrderModuleGetOrderData';

  id = '';
  orderNum = '';
  groupId = '';
  orderDeptTelNum = '';
  orderDeptName = '';
  orderUserId = '';
  orderReceiveAddressId = '';
  orderReceiveAddressDetail = '';
  runtimeOrderReceiveAddressDetail: UserReceiveAddressGetAllAddressData | null = null;
  orderModifyReceiveAddressDetail = '';
  orderReceiveUserName = '';
  orderReceiveUserPhoneNum = '';
  orderBuyCountTotal = '';
  orderGiftId = '';
  orderGiftInfo = '';
  runtimeOrderGiftInfo: GiftOrderGiftInfo | null = null;
  orderGiftScore = '';
  orderUseScore = '';
  orderPostType = '';
  orderPostPrice = '';
  /** "已确认", "已完成", … */
  orderType = '';
  /** "未发货", "已发货", "已收货". */
  orderLogisticsType = '';
  orderLogisticsNum = '';
  orderLogisticsName = '';
  orderLogisticsRemarks = '';
  orderPostPicture = '';
  orderAddTime = '';
  orderShippingTime = '';
  isDelete = false;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    const t = (key: string): string => JsonRead.textOrEmpty(m.get(key));
    this.id = t('id');
    this.orderNum = t('order_num');
    this.groupId = t('group_id');
    this.orderDeptTelNum = t('order_dept_tel_num');
    this.orderDeptName = t('order_dept_name');
    this.orderUserId = t('order_user_id');
    this.orderReceiveAddressId = t('order_receive_address_id');
    this.orderReceiveAddressDetail = t('order_receive_address_detail');
    this.runtimeOrderReceiveAddressDetail = readAddress(m.get('order_receive_address_detail'));
    this.orderModifyReceiveAddressDetail = t('order_modify_receive_address_detail');
    this.orderReceiveUserName = t('order_receive_user_name');
    this.orderReceiveUserPhoneNum = t('order_receive_user_phone_num');
    this.orderBuyCountTotal = t('order_buy_count_total');
    this.orderGiftId = t('order_gift_id');
    this.orderGiftInfo = t('order_gift_info');
    const gift = objectInText(this.orderGiftInfo);
    this.runtimeOrderGiftInfo = gift === null ? null : GiftOrderGiftInfo.fromJsonMap(gift);
    this.orderGiftScore = t('order_gift_score');
    this.orderUseScore = t('order_use_score');
    this.orderPostType = t('order_post_type');
    this.orderPostPrice = t('order_post_price');
    this.orderType = t('order_type');
    this.orderLogisticsType = t('order_logistics_type');
    this.orderLogisticsNum = t('order_logistics_num');
    this.orderLogisticsName = t('order_logistics_name');
    this.orderLogisticsRemarks = t('order_logistics_remarks');
    this.orderPostPicture = t('order_post_picture');
    this.orderAddTime = t('order_add_time');
    this.orderShippingTime = t('order_shipping_time');
    this.isDelete = JsonRead.flag(m.get('delete'));
  }
}

/** Only an address sent as JSON text is read; a nested object or a bad text gives none. */
function readAddress(value: unknown): UserReceiveAddressGetAllAddressData | null {
  const map = objectInText(value);
  if (map === null) return null;
  try {
    return UserReceiveAddressGetAllAddressData.fromJsonMap(map);
  } catch {
    return null;
  }
}
