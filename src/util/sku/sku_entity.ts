// The four records the specification index is built of: one SKU, one of its spec entries, and their
// index forms. Each reads the raw maps of the product detail record as they came.
import { JsonRead } from '../json/json_read';
import type { JsonMap } from '../json/json_value';

/** The plain text form of a value; "null" for a missing one. */
function printed(map: JsonMap, key: string): string {
  return JsonRead.printed(map.get(key));
}

/** One SKU of the product, over its raw map. */
export class CusSkuGroup {
  constructor(readonly groupEntity: JsonMap | null) {}

  getSkuGroupId(): string {
    return this.groupEntity === null ? '' : printed(this.groupEntity, 'id');
  }

  getSkuPartNumber(): string | null {
    const value = this.groupEntity?.get('sku_part_number');
    return value === null || value === undefined ? null : JsonRead.printed(value);
  }

  /** The stock as the server sent it. */
  getSkuGroupRepertory(): string {
    return this.groupEntity === null ? '' : printed(this.groupEntity, 'sku_repertory');
  }

  /** The dealer's price when set, else the list price; cents as text. */
  getSkuGroupPrice(): string {
    const map = this.groupEntity;
    if (map === null) return '';
    const updated = map.get('sku_update_prices');
    return updated === null || updated === undefined ? printed(map, 'sku_price') : JsonRead.printed(updated);
  }

  toString(): string {
    return this.getSkuGroupId();
  }
}

/** One spec entry (a chip) of one SKU. */
export class CusSkuItem {
  /** Copied from the entry's index record when the index is built. */
  specValueId = 0;

  constructor(readonly itemEntity: JsonMap | null) {}

  getSkuName(): string {
    return this.itemEntity === null ? '' : printed(this.itemEntity, 'spec_name');
  }

  /** The chip's label. */
  getSkuValue(): string {
    return this.itemEntity === null ? '' : printed(this.itemEntity, 'value');
  }

  getSkuId(): string {
    return this.itemEntity === null ? '' : printed(this.itemEntity, 'id');
  }

  getUnit(): string | null {
    if (this.itemEntity === null) return '';
    const unit = this.itemEntity.get('spec_unit');
    return unit === null || unit === undefined ? null : JsonRead.printed(unit);
  }

  /** The column key: the name followed by the unit, if any. */
  getSkuNameAndUnit(): string {
    if (this.itemEntity === null) return '';
    return this.getSkuName() + (this.getUnit() ?? '');
  }

  toString(): string {
    return this.getSkuId();
  }
}

/** One spec entry of one SKU inside the index. */
export class ShopGoodsMultiSpecSpecInfo {
  constructor(
    readonly specValueId: number,
    readonly specKey: string,
    readonly specValue: string,
    readonly skuItem: CusSkuItem,
    readonly skuGroup: CusSkuGroup,
  ) {}

  /** Two records are one when their SKU and chip id are. */
  identity(): string {
    return `${this.skuGroup.getSkuGroupId()}${this.specValueId}`;
  }
}

/** One SKU inside the index: its chips in the order of its "sku_name" list. */
export class ShopGoodsMultiSpec {
  readonly specInfoList: ShopGoodsMultiSpecSpecInfo[] = [];

  constructor(readonly rawGroup: CusSkuGroup) {}
}
