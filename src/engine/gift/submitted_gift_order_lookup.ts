import { OrderApi } from '../../api/order_api';
import { CommonConfig } from '../../const/common_config';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import type { GiftOrderModuleGetOrderData } from '../../entity/server_api/gift/gift_order_module_get_order_data';
import { GiftOrderModuleGetOrderListResponse } from '../../entity/server_api/gift/gift_order_module_get_order_list_response';
import { jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { openOrderRecords, type PostedOrderKind } from '../order/lost_reply_guard';

/** Gift orders not yet shipped: a new one stands among them, newest first. */
const WAITING_FILTER = new CommonKeyValueEntity<string>('order_logistics_type', '未发货');

/** The user's waiting gift orders; a gift order body is matched on its gift, count and address. */
export const SUBMITTED_GIFT_ORDERS: PostedOrderKind<GiftOrderModuleGetOrderData, JsonMap> = {
  async readOpenOrders() {
    const reply = GiftOrderModuleGetOrderListResponse.fromJsonMap(
      JsonRead.asMapOrNull(
        (await OrderApi.getGiftOrderList(CommonConfig.commonPageItemCount, CommonConfig.commonPageFirstIndex, CommonConfig.commonPageSortTypeDESC, CommonConfig.commonPageDefaultSortField, WAITING_FILTER)).data,
      ),
    );
    return openOrderRecords(reply, 'the waiting gift orders');
  },
  numberOf: (record) => record.orderNum,
  isMadeAs: (record, body) =>
    record.orderGiftId === JsonRead.textOrEmpty(body.get('order_gift_id')) &&
    record.orderBuyCountTotal === JsonRead.textOrEmpty(body.get('order_buy_count_total')) &&
    record.orderReceiveAddressId === JsonRead.textOrEmpty(body.get('order_receive_address_id')),
  textOf: (body) => jsonEncode(body),
};
