// Status labels and codes as the server sends or expects them; pages compare them as text.

export class OrderState {
  static readonly notConfirmed = '未确认';
  static readonly confirmed = '已确认';
  static readonly completed = '已完成';
  static readonly cancelled = '已取消';
  static readonly invalid = '无效';
  static readonly returnGoods = '退货';
}

export class PaymentState {
  static readonly unpaid = '未支付';
}

export class OrderLogisticsStatusType {
  static readonly unshippedStr = '未发货';
  static readonly shippedStr = '已发货';
  static readonly goodsReceivedStr = '已收货';
}

export class GoodsReturnStatus {
  static readonly WAIT_FOR = '等待退货';
  static readonly CONFIRM = '确认退货';
  static readonly REFUNDED = '已退款';
}

export class InvoiceType {
  static readonly NORMAL_INVOICE = '1';
  static readonly VAT_INVOICE = '2';
}

/** Labels in the dealer's list of allowed pay ways. */
export class DealerAllowPayTypeDict {
  static readonly aliPay = '支付宝';
  static readonly weChatPay = '微信';
  static readonly cashOnDelivery = '货到付款';
  static readonly offlinePayments = '线下支付';
}

export class CouponCreateFromType {
  static readonly fromManufacturer = '0';
}

export class RegionId {
  /** The whole country: the first level of the region picker. */
  static readonly chinaId = '1';
}

/** Freight-template pricing texts. */
export class PostTempletPriceType {
  static readonly shippingValue = '包邮（西藏等特殊区域不包邮）';
  static readonly byPieceValue = '按件';
  static readonly byWeightValue = '按重量';
  static readonly byVolumeValue = '按体积';
  static readonly collectedValue = '到付';
}

export class ServerDataDictKeys {
  static readonly ORDER_FREE_POST_PRICE = 'order_free_post_price';
}

/** Suffixes of picture URLs that ask the server for a given width. */
export class UrlPicSizeConst {
  private static readonly _prefix = '?download=0&width=';
  static readonly littleSize: string = `${UrlPicSizeConst._prefix}50`;
  static readonly smallSize: string = `${UrlPicSizeConst._prefix}100`;
  static readonly mediumSize: string = `${UrlPicSizeConst._prefix}400`;
  static readonly largeSize: string = `${UrlPicSizeConst._prefix}800`;
}
