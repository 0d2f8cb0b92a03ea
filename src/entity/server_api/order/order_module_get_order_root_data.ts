import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { safely } from '../../../util/safely';
import { CommonEntityOrder } from '../../common/common_entity_order';
import { CommonEntityOrderReturnData } from '../../common/common_entity_order_return_data';
import { CusOrderReturnDataWrapper } from '../../common/cus_order_return_data_wrapper';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** The order detail: the order and its return records, each record also attached to the SKUs it returns. */
export class OrderModuleGetOrderRootData extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'OrderModuleGetOrderRootData';

  partsOrder: CommonEntityOrder | null = null;
  /** Null when the list cannot be read; the attachments made before the failure stay. */
  partsGoodsReturnList: CommonEntityOrderReturnData[] | null = null;

  /** A parts_order value that is present but no object throws. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    const order = CommonEntityOrder.fromJsonMap(JsonRead.asMapOrNull(m.get('parts_order')));
    this.partsOrder = order;
    this.partsGoodsReturnList = safely(() => {
      const records: CommonEntityOrderReturnData[] = [];
      for (const item of JsonRead.asListOrNull(m.get('parts_goods_return_list')) ?? []) {
        const record = CommonEntityOrderReturnData.fromJsonMap(JsonRead.asMapOrNull(item));
        records.push(record);
        OrderModuleGetOrderRootData.attachToSkus(order, record);
      }
      return records;
    });
  }

  /** Appends the record to the holder of every ordered SKU whose id is the record's sku_id. */
  private static attachToSkus(order: CommonEntityOrder, record: CommonEntityOrderReturnData): void {
    const products = order.runtimeOrderSpuInfo;
    if (products === null) throw new TypeError('Null check operator used on a null value');
    for (const product of products) {
      for (const sku of product.runtimeSkuInfoList ?? []) {
        if (sku.id !== record.skuId) continue;
        const holder = (sku.cusOrderReturnDataWrapper ??= new CusOrderReturnDataWrapper());
        (holder.list ??= []).push(record);
      }
    }
  }
}
