import type { JsonMap } from '../../../util/json/json_value';
import { ShoppingCartGoodEntity, type ShoppingCartGoodFields } from '../../server_api/cart/shopping_cart_good_entity';

/** One order line of order confirmation: a cart line and a flash-sale pre-order id of its own. */
export class OrderConfirmSubmitRouteRequestParamsGoodEntity extends ShoppingCartGoodEntity {
  override readonly runtimeTypeName: string = 'OrderConfirmSubmitRouteRequestParamsGoodEntity';

  preOrderId: string | null = null;

  constructor(fields: ShoppingCartGoodFields = {}) {
    super(fields);
  }

  seckillExternalDataToJsonData(): JsonMap {
    return new Map([['order_seckill_pre_order_id', this.preOrderId]]);
  }

  override toJsonData(): JsonMap {
    return new Map([...super.toJsonData(), ...this.seckillExternalDataToJsonData()]);
  }
}
