import type { JsonMap } from '../../../util/json/json_value';
import { ShoppingCartGoodEntity, type ShoppingCartGoodFields } from '../../server_api/cart/shopping_cart_good_entity';

/** One order line handed to order confirmation: a cart line and the flash-sale pre-order id. */
export class OrderConfirmSubmitRouteRequestParamsGoodEntity extends ShoppingCartGoodEntity {
  override readonly runtimeTypeName: string = 'OrderConfirmSubmitRouteRequestParamsGoodEntity';

  /** Set by none of the builders; the pre-order reaches the order through the route parameters. */
  preOrderId: string | null;

  constructor(fields: ShoppingCartGoodFields & { preOrderId?: string | null } = {}) {
    super(fields);
    this.preOrderId = fields.preOrderId ?? null;
  }

  seckillExternalDataToJsonData(): JsonMap {
    return new Map([['order_seckill_pre_order_id', this.preOrderId]]);
  }

  override toJsonData(): JsonMap {
    const map = super.toJsonData();
    for (const [key, value] of this.seckillExternalDataToJsonData()) map.set(key, value);
    return map;
  }
}
