import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { CommonEntityInvoice } from './common_entity_invoice';
import { CommonEntityOrderSpuInfo } from './common_entity_order_spu_info';
import { CusOrderModel } from './cus_order_model';
import { SeckillMerchandiseEntity } from './seckill_merchandise_entity';
import { UserReceiveAddressGetAllAddressData } from './user_receive_address_get_all_address_data';

/** Decodes a nested JSON text; a missing text fails, the text null gives null. */
function decodeNested(text: string | null): JsonValue {
  if (text === null) throw new TypeError('Null check operator used on a null value');
  return jsonDecode(text);
}

function readAddress(text: string | null): UserReceiveAddressGetAllAddressData {
  return UserReceiveAddressGetAllAddressData.fromJsonMap(JsonRead.asMapOrNull(decodeNested(text)));
}

function readInvoice(text: string | null): CommonEntityInvoice {
  return CommonEntityInvoice.fromJsonMap(JsonRead.asMapOrNull(decodeNested(text)));
}

function readSpuInfoList(text: string | null): CommonEntityOrderSpuInfo[] {
  const decoded = decodeNested(text);
  if (decoded === null) return [];
  return JsonRead.asList(decoded).map((item) => CommonEntityOrderSpuInfo.fromJsonMap(JsonRead.asMapOrNull(item)));
}

/** Always a record: an empty one unless the text decodes to an object. */
function readSeckillGoods(text: string | null): SeckillMerchandiseEntity {
  const decoded = safely(() => decodeNested(text));
  return SeckillMerchandiseEntity.fromJsonMap(isJsonMap(decoded) ? decoded : null);
}

/** A decimal in its printed form truncated toward zero; null when it does not read or is not finite. */
function truncated(text: string | null): number | null {
  const n = JsonRead.parseDecimal(JsonRead.printed(text));
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n) || 0;
}

/**
 * An order as the server stores it, read from replies and written as the body of an order submission.
 * Money in cents; states are the server's Chinese labels. Four keys hold JSON texts of other records,
 * parsed beside them; reading never throws.
 */
export class CommonEntityOrder extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityOrder';

  id: string | null = null;
  orderNum: string | null = null;
  dealerGroupId: string | null = null;
  orderDeptTelNum: string | null = null;
  orderDeptName: string | null = null;
  orderUserId: string | null = null;
  orderReceiveAddressId: string | null = null;
  /** JSON text of the receive address. */
  orderReceiveAddressDetail: string | null = null;
  orderModifyReceiveAddressDetail: string | null = null;
  orderReceiveUserName: string | null = null;
  orderReceiveUserPhoneNum: string | null = null;
  /** JSON text of the array of SKU ids. */
  orderSkuIdList: string | null = null;
  /** JSON text of the array of ordered products. */
  orderSpuInfo: string | null = null;
  /** JSON text of the array of product ids. */
  orderSpuIdList: string | null = null;
  orderBuyCountTotal: string | null = null;
  orderTicketId: string | null = null;
  orderTicketPrice: string | null = null;
  orderUseScore: string | null = null;
  orderUseScorePrice: string | null = null;
  orderPostType: string | null = null;
  orderPostPrice: string | null = null;
  orderInvoiceId: string | null = null;
  /** JSON text of the invoice. */
  orderInvoiceDetail: string | null = null;
  orderPrice: string | null = null;
  orderSalePrice: string | null = null;
  /** The order state label. */
  orderType: string | null = null;
  orderLogisticsType: string | null = null;
  orderLogisticsNum: string | null = null;
  orderLogisticsName: string | null = null;
  orderLogisticsRemarks: string | null = null;
  /** The payment state label. */
  orderPayStatus: string | null = null;
  orderPayType: string | null = null;
  orderPayNum: string | null = null;
  orderAfterSaleType: string | null = null;
  orderAfterPayPrice: string | null = null;
  /** Adjusted freight; see getRealOrderPostPrice. */
  orderAfterPostPrice: string | null = null;
  orderRealPostPrice: string | null = null;
  orderPostPicture: string | null = null;
  orderInvoicePicture: string | null = null;
  orderParentNum: string | null = null;
  orderPayName: string | null = null;
  orderPaymentTerm: string | null = null;
  orderPaymentRemarks: string | null = null;
  orderSeckillId: string | null = null;
  orderSeckillGoodsId: string | null = null;
  /** "1" marks a flash-sale order. */
  orderModel: string | null = null;
  orderRemarks: string | null = null;
  orderAddTime: string | null = null;
  orderPayTime: string | null = null;
  orderShippingTime: string | null = null;
  orderFailureTime: string | null = null;
  orderSignInTime: string | null = null;
  orderComment: boolean | null = null;
  delete: boolean | null = null;
  orderSeckillPreOrderId: string | null = null;
  /** JSON text of the flash-sale goods. */
  orderSeckillGoodsInfo: string | null = null;

  runtimeOrderReceiveAddressDetail: UserReceiveAddressGetAllAddressData | null = null;
  runtimeOrderSpuInfo: CommonEntityOrderSpuInfo[] | null = null;
  /** Parsed for display only; the held text is what is written back. */
  runtimeOrderInvoiceDetail: CommonEntityInvoice | null = null;
  /** Always set once read, empty when the order carries no flash-sale goods. */
  runtimeOrderSeckillGoodsInfo: SeckillMerchandiseEntity | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.orderNum = JsonRead.text(m.get('order_num'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.orderDeptTelNum = JsonRead.text(m.get('order_dept_tel_num'));
    this.orderDeptName = JsonRead.text(m.get('order_dept_name'));
    this.orderUserId = JsonRead.text(m.get('order_user_id'));
    this.orderReceiveAddressId = JsonRead.text(m.get('order_receive_address_id'));
    this.orderReceiveAddressDetail = JsonRead.text(m.get('order_receive_address_detail'));
    this.runtimeOrderReceiveAddressDetail = safely(() => readAddress(this.orderReceiveAddressDetail));
    this.orderModifyReceiveAddressDetail = JsonRead.text(m.get('order_modify_receive_address_detail'));
    this.orderReceiveUserName = JsonRead.text(m.get('order_receive_user_name'));
    this.orderReceiveUserPhoneNum = JsonRead.text(m.get('order_receive_user_phone_num'));
    this.orderSkuIdList = JsonRead.text(m.get('order_sku_id_list'));
    this.orderSpuInfo = JsonRead.text(m.get('order_spu_info'));
    this.runtimeOrderSpuInfo = safely(() => readSpuInfoList(this.orderSpuInfo));
    this.orderSpuIdList = JsonRead.text(m.get('order_spu_id_list'));
    this.orderBuyCountTotal = JsonRead.text(m.get('order_buy_count_total'));
    this.orderTicketId = JsonRead.text(m.get('order_ticket_id'));
    this.orderTicketPrice = JsonRead.text(m.get('order_ticket_price'));
    this.orderUseScore = JsonRead.text(m.get('order_use_score'));
    this.orderUseScorePrice = JsonRead.text(m.get('order_use_score_price'));
    this.orderPostType = JsonRead.text(m.get('order_post_type'));
    this.orderPostPrice = JsonRead.text(m.get('order_post_price'));
    this.orderInvoiceId = JsonRead.text(m.get('order_invoice_id'));
    this.orderInvoiceDetail = JsonRead.text(m.get('order_invoice_detail'));
    this.runtimeOrderInvoiceDetail = safely(() => readInvoice(this.orderInvoiceDetail));
    this.orderPrice = JsonRead.text(m.get('order_price'));
    this.orderSalePrice = JsonRead.text(m.get('order_sale_price'));
    this.orderType = JsonRead.text(m.get('order_type'));
    this.orderLogisticsType = JsonRead.text(m.get('order_logistics_type'));
    this.orderLogisticsNum = JsonRead.text(m.get('order_logistics_num'));
    this.orderLogisticsName = JsonRead.text(m.get('order_logistics_name'));
    this.orderLogisticsRemarks = JsonRead.text(m.get('order_logistics_remarks'));
    this.orderPayStatus = JsonRead.text(m.get('order_pay_status'));
    this.orderPayType = JsonRead.text(m.get('order_pay_type'));
    this.orderPayNum = JsonRead.text(m.get('order_pay_num'));
    this.orderAfterSaleType = JsonRead.text(m.get('order_after_sale_type'));
    this.orderAfterPayPrice = JsonRead.text(m.get('order_after_pay_price'));
    this.orderAfterPostPrice = JsonRead.text(m.get('order_after_post_price'));
    this.orderRealPostPrice = JsonRead.text(m.get('order_real_post_price'));
    this.orderPostPicture = JsonRead.text(m.get('order_post_picture'));
    this.orderInvoicePicture = JsonRead.text(m.get('order_invoice_picture'));
    this.orderParentNum = JsonRead.text(m.get('order_parent_num'));
    this.orderPayName = JsonRead.text(m.get('order_pay_name'));
    this.orderPaymentTerm = JsonRead.text(m.get('order_payment_term'));
    this.orderPaymentRemarks = JsonRead.text(m.get('order_payment_remarks'));
    this.orderSeckillId = JsonRead.text(m.get('order_seckill_id'));
    this.orderSeckillGoodsId = JsonRead.text(m.get('order_seckill_goods_id'));
    this.orderModel = JsonRead.text(m.get('order_model'));
    this.orderRemarks = JsonRead.text(m.get('order_remarks'));
    this.orderAddTime = JsonRead.text(m.get('order_add_time'));
    this.orderPayTime = JsonRead.text(m.get('order_pay_time'));
    this.orderShippingTime = JsonRead.text(m.get('order_shipping_time'));
    this.orderFailureTime = JsonRead.text(m.get('order_failure_time'));
    this.orderSignInTime = JsonRead.text(m.get('order_sign_in_time'));
    this.orderComment = JsonRead.flag(m.get('order_comment'));
    this.delete = JsonRead.flag(m.get('delete'));
    this.orderSeckillPreOrderId = JsonRead.text(m.get('order_seckill_pre_order_id'));
    this.orderSeckillGoodsInfo = JsonRead.text(m.get('order_seckill_goods_info'));
    this.runtimeOrderSeckillGoodsInfo = readSeckillGoods(this.orderSeckillGoodsInfo);
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['order_num', this.orderNum],
      ['dealer_group_id', this.dealerGroupId],
      ['order_dept_tel_num', this.orderDeptTelNum],
      ['order_dept_name', this.orderDeptName],
      ['order_user_id', this.orderUserId],
      ['order_receive_address_id', this.orderReceiveAddressId],
      ['order_receive_address_detail', this.runtimeOrderReceiveAddressDetail !== null ? jsonEncode(this.runtimeOrderReceiveAddressDetail.data) : this.orderReceiveAddressDetail],
      ['order_modify_receive_address_detail', this.orderModifyReceiveAddressDetail],
      ['order_receive_user_name', this.orderReceiveUserName],
      ['order_receive_user_phone_num', this.orderReceiveUserPhoneNum],
      ['order_sku_id_list', this.orderSkuIdList],
      ['order_spu_info', this.runtimeOrderSpuInfo !== null ? jsonEncode(this.runtimeOrderSpuInfo.map((item) => item.toJsonData())) : this.orderSpuInfo],
      ['order_spu_id_list', this.orderSpuIdList],
      ['order_buy_count_total', this.orderBuyCountTotal],
      ['order_ticket_id', this.orderTicketId],
      ['order_ticket_price', this.orderTicketPrice],
      ['order_use_score', this.orderUseScore],
      ['order_use_score_price', this.orderUseScorePrice],
      ['order_post_type', this.orderPostType],
      ['order_post_price', this.orderPostPrice],
      ['order_invoice_id', this.orderInvoiceId],
      ['order_invoice_detail', this.orderInvoiceDetail],
      ['order_price', this.orderPrice],
      ['order_sale_price', this.orderSalePrice],
      ['order_type', this.orderType],
      ['order_logistics_type', this.orderLogisticsType],
      ['order_logistics_num', this.orderLogisticsNum],
      ['order_logistics_name', this.orderLogisticsName],
      ['order_logistics_remarks', this.orderLogisticsRemarks],
      ['order_pay_status', this.orderPayStatus],
      ['order_pay_type', this.orderPayType],
      ['order_pay_num', this.orderPayNum],
      ['order_after_sale_type', this.orderAfterSaleType],
      ['order_after_pay_price', this.orderAfterPayPrice],
      ['order_after_post_price', this.orderAfterPostPrice],
      ['order_real_post_price', this.orderRealPostPrice],
      ['order_post_picture', this.orderPostPicture],
      ['order_invoice_picture', this.orderInvoicePicture],
      ['order_parent_num', this.orderParentNum],
      ['order_pay_name', this.orderPayName],
      ['order_payment_term', this.orderPaymentTerm],
      ['order_payment_remarks', this.orderPaymentRemarks],
      ['order_seckill_id', this.orderSeckillId],
      ['order_seckill_goods_id', this.orderSeckillGoodsId],
      ['order_model', this.orderModel],
      ['order_remarks', this.orderRemarks],
      ['order_add_time', this.orderAddTime],
      ['order_pay_time', this.orderPayTime],
      ['order_shipping_time', this.orderShippingTime],
      ['order_failure_time', this.orderFailureTime],
      ['order_sign_in_time', this.orderSignInTime],
      ['order_comment', this.orderComment],
      ['delete', this.delete],
      ['order_seckill_pre_order_id', this.orderSeckillPreOrderId],
      ['order_seckill_goods_info', this.runtimeOrderSeckillGoodsInfo !== null ? jsonEncode(this.runtimeOrderSeckillGoodsInfo.data) : this.orderSeckillGoodsInfo],
    ]);
  }

  /** The freight to show: the adjusted freight when it is 0 or more, else the freight charged (0 when unreadable). */
  getRealOrderPostPrice(): number {
    const after = truncated(this.orderAfterPostPrice) ?? -1;
    if (after >= 0) return after;
    return truncated(this.orderPostPrice) ?? 0;
  }

  isSeckillOrder(): boolean {
    return this.orderModel === CusOrderModel.seckill;
  }
}
