import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../../util/json/json_value';
import { CommonEntitySku } from '../../common/common_entity_sku';
import { CommonEntitySpu } from '../../common/common_entity_spu';
import { CommonEntitySpuReference } from '../../common/common_entity_spu_reference';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

export interface ShoppingCartGoodFields {
  id?: string | null;
  dealerGroupId?: string | null;
  userId?: string | null;
  sku?: CommonEntitySku | null;
  number?: number | null;
  createPrice?: number | null;
  spu?: CommonEntitySpu | null;
  reference?: CommonEntitySpuReference | null;
  deviceNum?: string | null;
  spuName?: string | null;
}

/** One cart line: a SKU of a dealer's product in a quantity, with its unit price when it was added. */
export class ShoppingCartGoodEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'ShoppingCartGoodEntity';

  /** The cart line's id on the server. */
  id: string | null;
  dealerGroupId: string | null;
  userId: string | null;
  sku: CommonEntitySku | null;
  number: number | null;
  /** Unit price in cents when the line was added. */
  createPrice: number | null;
  spu: CommonEntitySpu | null;
  /** The dealer's listing; a line without it counts as taken off the shelf. */
  reference: CommonEntitySpuReference | null;
  /** JSON text of the chosen machine numbers. */
  deviceNum: string | null;
  spuName: string | null;

  constructor(fields: ShoppingCartGoodFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.dealerGroupId = fields.dealerGroupId ?? null;
    this.userId = fields.userId ?? null;
    this.sku = fields.sku ?? null;
    this.number = fields.number ?? null;
    this.createPrice = fields.createPrice ?? null;
    this.spu = fields.spu ?? null;
    this.reference = fields.reference ?? null;
    this.deviceNum = fields.deviceNum ?? null;
    this.spuName = fields.spuName ?? null;
  }

  /** A sku, spu or reference value that is not an object, or that its reader rejects, throws. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.userId = JsonRead.text(m.get('user_id'));
    const sku = JsonRead.asMapOrNull(m.get('sku'));
    this.sku = sku === null ? null : CommonEntitySku.fromJsonMap(sku);
    this.number = JsonRead.wholeNumber(m.get('number'));
    this.createPrice = JsonRead.wholeNumber(m.get('create_price'));
    const spu = JsonRead.asMapOrNull(m.get('spu'));
    this.spu = spu === null ? null : CommonEntitySpu.fromJsonMap(spu);
    const reference = JsonRead.asMapOrNull(m.get('reference'));
    this.reference = reference === null ? null : CommonEntitySpuReference.fromJsonMap(reference);
    this.deviceNum = JsonRead.text(m.get('device_num'));
    this.spuName = JsonRead.text(m.get('spu_name'));
  }

  /** The ten keys in order, the nested records only when set; other raw keys are not written. */
  override toJsonData(): JsonMap {
    const map = new Map<string, JsonValue>([
      ['id', this.id],
      ['dealer_group_id', this.dealerGroupId],
      ['user_id', this.userId],
    ]);
    if (this.sku !== null) map.set('sku', this.sku.toJsonData());
    map.set('number', this.number);
    map.set('create_price', this.createPrice);
    if (this.spu !== null) map.set('spu', this.spu.toJsonData());
    if (this.reference !== null) map.set('reference', this.reference.toJsonData());
    map.set('device_num', this.deviceNum);
    map.set('spu_name', this.spuName);
    return map;
  }
}
