import { OrderApi } from '../../api/order_api';
import { CommonConfig } from '../../const/common_config';
import { PaymentState } from '../../const/common_const';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { OrderModuleGetOrderListResponse } from '../../entity/server_api/order/order_module_get_order_list_response';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { openOrderRecords, type PostedOrderKind } from '../order/lost_reply_guard';

/** The unpaid tab of the order list: where a new order stands first. */
const UNPAID_FILTER = new CommonKeyValueEntity<string>('1', PaymentState.unpaid);

function sortedSkuIds(text: string | null): string[] | null {
  const decoded = safely(() => jsonDecode(text ?? ''));
  return isJsonList(decoded) ? decoded.map((id) => JsonRead.printed(id)).sort() : null;
}

function amount(text: string | null): number | null {
  return JsonRead.parseDecimal(JsonRead.printed(text));
}

/**
 * What an order post carried that the server's record of the order shows again: goods, count, pay amount,
 * remark and address. Times play no part: the server writes them in its own zone and on its own clock.
 */
export class SubmittedOrderMark {
  private constructor(
    readonly skuIds: readonly string[] | null,
    readonly buyCount: number | null,
    readonly salePrice: number | null,
    readonly remarks: string,
    readonly addressId: string | null,
  ) {}

  static of(order: CommonEntityOrder): SubmittedOrderMark {
    return new SubmittedOrderMark(sortedSkuIds(order.orderSkuIdList), amount(order.orderBuyCountTotal), amount(order.orderSalePrice), order.orderRemarks ?? '', order.orderReceiveAddressId);
  }

  /** Whether the record has the same goods, count, amount, remark and address. */
  isMadeAs(record: CommonEntityOrder): boolean {
    const skuIds = sortedSkuIds(record.orderSkuIdList);
    if (this.skuIds === null || skuIds === null || skuIds.join('\n') !== this.skuIds.join('\n')) return false;
    return (
      this.buyCount !== null &&
      amount(record.orderBuyCountTotal) === this.buyCount &&
      this.salePrice !== null &&
      amount(record.orderSalePrice) === this.salePrice &&
      (record.orderRemarks ?? '') === this.remarks &&
      record.orderReceiveAddressId === this.addressId
    );
  }
}

/** The user's unpaid orders, newest first: a new order stands among them until it is paid or cancelled. */
export const SUBMITTED_ORDERS: PostedOrderKind<CommonEntityOrder, CommonEntityOrder> = {
  async readOpenOrders() {
    const reply = OrderModuleGetOrderListResponse.fromJsonMap(
      JsonRead.asMapOrNull(
        (await OrderApi.getOrderList(CommonConfig.commonPageItemCount, CommonConfig.commonPageFirstIndex, CommonConfig.commonPageSortTypeDESC, CommonConfig.commonPageDefaultSortField, UNPAID_FILTER)).data,
      ),
    );
    return openOrderRecords(reply, 'the unpaid orders');
  },
  numberOf: (record) => record.orderNum ?? '',
  isMadeAs: (record, sent) => SubmittedOrderMark.of(sent).isMadeAs(record),
  textOf: (sent) => sent.toJsonStr(),
};
