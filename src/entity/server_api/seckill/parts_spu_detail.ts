import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** One description block of a product; the content is HTML. */
export class PartsSpuDetail extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'PartsSpuDetail';

  id: string | null = null;
  spuDetailSpuId: string | null = null;
  spuDetailContent: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.spuDetailSpuId = JsonRead.text(m.get('spu_detail_spu_id'));
    this.spuDetailContent = JsonRead.text(m.get('spu_detail_content'));
  }
}
