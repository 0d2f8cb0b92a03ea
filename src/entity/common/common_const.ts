import { DealerAllowPayTypeDict } from '../../const/common_const';
import { CommonKeyValueEntity } from './common_key_value_entity';

/** A shared constant: frozen, so no page can change it for the others. */
function payWay(label: string): Readonly<CommonKeyValueEntity<null>> {
  return Object.freeze(new CommonKeyValueEntity<null>(label, label));
}

export class CommonConst {
  /** The receive way for which no freight is charged. */
  static readonly receiveGoodTypeCashOnDelivery = '1';
  // The order's pay type is compared with mKey and shown as mValue.
  static readonly payWayAliPay = payWay(DealerAllowPayTypeDict.aliPay);
  static readonly payWayWeChatPay = payWay(DealerAllowPayTypeDict.weChatPay);
  static readonly payWayCashOnDelivery = payWay(DealerAllowPayTypeDict.cashOnDelivery);
  static readonly payWayOfflinePayments = payWay(DealerAllowPayTypeDict.offlinePayments);
}
