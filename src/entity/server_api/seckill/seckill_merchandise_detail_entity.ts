import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { safely } from '../../../util/safely';
import { CommonEntityPostTemplate } from '../../common/common_entity_post_template';
import { CommonEntitySku } from '../../common/common_entity_sku';
import { CommonEntitySpu } from '../../common/common_entity_spu';
import { CommonEntitySpuReference } from '../../common/common_entity_spu_reference';
import { SeckillMerchandiseEntity } from '../../common/seckill_merchandise_entity';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';
import { PartsSpuDetail } from './parts_spu_detail';

/** Everything the flash-sale detail shows: the item, product, SKU, listing, freight template and description. */
export class SeckillMerchandiseDetailEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'SeckillMerchandiseDetailEntity';

  seckillMerchandiseEntity: SeckillMerchandiseEntity | null = null;
  spu: CommonEntitySpu | null = null;
  partsSku: CommonEntitySku | null = null;
  reference: CommonEntitySpuReference | null = null;
  dealerPostTemplate: CommonEntityPostTemplate | null = null;
  /** Null when the list cannot be read. */
  partsSpuDetail: PartsSpuDetail[] | null = null;

  /** A present value that is no object, or a record that rejects a value, fails the whole detail. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.seckillMerchandiseEntity = SeckillMerchandiseEntity.fromJsonMap(JsonRead.asMapOrNull(m.get('seckill_sku')));
    this.spu = CommonEntitySpu.fromJsonMap(JsonRead.asMapOrNull(m.get('spu')));
    this.partsSku = CommonEntitySku.fromJsonMap(JsonRead.asMapOrNull(m.get('parts_sku')));
    this.reference = CommonEntitySpuReference.fromJsonMap(JsonRead.asMapOrNull(m.get('reference')));
    this.dealerPostTemplate = CommonEntityPostTemplate.fromJsonMap(JsonRead.asMapOrNull(m.get('dealer_post_template')));
    this.partsSpuDetail = safely(() =>
      (JsonRead.asListOrNull(m.get('parts_spu_detail')) ?? []).map((item) => PartsSpuDetail.fromJsonMap(JsonRead.asMap(item))),
    );
  }
}
