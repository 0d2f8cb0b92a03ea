import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { CommonEntitySku } from './common_entity_sku';
import { CommonEntitySpu } from './common_entity_spu';
import { CommonEntitySpuReference } from './common_entity_spu_reference';

/** One ordered product: the product, its ordered SKUs and the dealer's listing, each parsed in a guard. */
export class CommonEntityOrderSpuInfo extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityOrderSpuInfo';

  spu: JsonValue = null;
  skuInfo: JsonValue = null;
  referenceInfo: JsonValue = null;

  runtimeSpu: CommonEntitySpu | null = null;
  runtimeSkuInfoList: CommonEntitySku[] | null = null;
  runtimeReferenceInfo: CommonEntitySpuReference | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.spu = m.get('spu') ?? null;
    this.runtimeSpu = safely(() => CommonEntitySpu.fromJsonMap(JsonRead.asMapOrNull(this.spu)));
    this.skuInfo = m.get('sku_info') ?? null;
    this.runtimeSkuInfoList = safely(() =>
      (JsonRead.asListOrNull(this.skuInfo) ?? []).map((item) => CommonEntitySku.fromJsonMap(JsonRead.asMapOrNull(item))),
    );
    this.referenceInfo = m.get('reference_info') ?? null;
    this.runtimeReferenceInfo = safely(() => CommonEntitySpuReference.fromJsonMap(JsonRead.asMapOrNull(this.referenceInfo)));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['spu', this.runtimeSpu !== null ? this.runtimeSpu.toJsonData() : this.spu],
      ['sku_info', this.runtimeSkuInfoList !== null ? this.runtimeSkuInfoList.map((sku) => sku.toJsonData()) : this.skuInfo],
      ['reference_info', this.runtimeReferenceInfo !== null ? this.runtimeReferenceInfo.toJsonData() : this.referenceInfo],
    ]);
  }
}
