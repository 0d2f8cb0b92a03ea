import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../../util/json/json_value';
import { CommonEntityOrder } from '../../common/common_entity_order';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** A flash-sale pre-order: its id, the item, the server's state and token, and the order it holds. */
export class SeckillPreOrder extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'SeckillPreOrder';

  id: string | null = null;
  seckillSkuId: string | null = null;
  status: string | null = null;
  token: string | null = null;
  /** Always a record; an empty order when the key is absent. */
  order: CommonEntityOrder = new CommonEntityOrder();

  /** An order that is not an object fails the whole record. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.seckillSkuId = JsonRead.text(m.get('seckillSkuId'));
    this.status = JsonRead.text(m.get('status'));
    this.token = JsonRead.text(m.get('token'));
    this.order = CommonEntityOrder.fromJsonMap(JsonRead.asMapOrNull(m.get('order')));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['seckillSkuId', this.seckillSkuId],
      ['status', this.status],
      ['token', this.token],
      ['order', this.order.toJsonData()],
    ]);
  }
}
