import { BaseAPI } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { CommonConfig } from '../../const/common_config';
import { PaymentState } from '../../const/common_const';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { OrderModuleGetOrderListResponse } from '../../entity/server_api/order/order_module_get_order_list_response';
import { CommonUtil } from '../../util/common_util';
import { parseIsoDateTime } from '../../util/date_parse';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList } from '../../util/json/json_value';
import { safely } from '../../util/safely';

/** How much earlier than the post, by the server's clock, the order may have been written: clocks and rounding differ. */
export const SUBMITTED_ORDER_CLOCK_SLACK_MS = 2 * 60 * 1000;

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
 * What an order post carried that the server's record of the order shows again (goods, count, pay amount,
 * remark, address), and when it left. A post whose answer was lost is looked for by it: the server may
 * have made the order, and a second post would make it twice.
 */
export class SubmittedOrderMark {
  private constructor(
    readonly skuIds: readonly string[] | null,
    readonly buyCount: number | null,
    readonly salePrice: number | null,
    readonly remarks: string,
    readonly addressId: string | null,
    /** The post's time on the server's clock, in milliseconds. */
    readonly sentAt: number,
  ) {}

  static of(order: CommonEntityOrder): SubmittedOrderMark {
    const now = BaseAPI.getServerDateTime({ useDeviceTimeOnError: true })?.getTime() ?? Date.now();
    return new SubmittedOrderMark(
      sortedSkuIds(order.orderSkuIdList),
      amount(order.orderBuyCountTotal),
      amount(order.orderSalePrice),
      order.orderRemarks ?? '',
      order.orderReceiveAddressId,
      now,
    );
  }

  /** Whether the record is this post's order: the same goods, count, amount, remark and address, written since it left. */
  isMadeAs(record: CommonEntityOrder): boolean {
    const added = parseIsoDateTime(record.orderAddTime)?.getTime() ?? null;
    if (added === null || added < this.sentAt - SUBMITTED_ORDER_CLOCK_SLACK_MS) return false;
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

  /** The number of the newest unpaid order made by this post, or null when the server holds none; a failed look throws. */
  async findAtServer(): Promise<string | null> {
    const reply = OrderModuleGetOrderListResponse.fromJsonMap(
      JsonRead.asMapOrNull(
        (await OrderApi.getOrderList(CommonConfig.commonPageItemCount, CommonConfig.commonPageFirstIndex, CommonConfig.commonPageSortTypeDESC, CommonConfig.commonPageDefaultSortField, UNPAID_FILTER)).data,
      ),
    );
    const records = reply.isSuccess() ? reply.listDatas?.records : null;
    if (records === null || records === undefined) throw new TypeError(`the unpaid orders could not be read: ${reply.message ?? String(reply.code)}`);
    const made = records.find((record) => !CommonUtil.isStringEmpty(record.orderNum) && this.isMadeAs(record));
    return made?.orderNum ?? null;
  }
}
