import { CommonEntityOrder } from '../../common/common_entity_order';

/** The flash-sale pre-order body: an order record, written with all of the order's keys. */
export class SeckillModuleCreatePreorderRequest extends CommonEntityOrder {
  override readonly runtimeTypeName: string = 'SeckillModuleCreatePreorderRequest';
}
