import type { JsonMap } from '../../../util/json/json_value';
import type { NamedInstance } from '../../../util/json/text_form';

/** The dealer discount query: entries {group_number, sku_id}, sent as the list itself. */
export class GoodModuleGetSkuAndVipDiscountRequest implements NamedInstance {
  readonly runtimeTypeName: string = 'GoodModuleGetSkuAndVipDiscountRequest';

  /** The entries, in the order they were added; the API sends this list as the body. */
  list: JsonMap[] | null = [];

  /** Asks for every quantity step of the SKU. */
  addDealerSku(skuId: string | null): void {
    this.addDealerSkuAndNum('-1', skuId);
  }

  addDealerSkuAndNum(groupNumber: string | null, skuId: string | null): void {
    (this.list ??= []).push(
      new Map([
        ['group_number', groupNumber],
        ['sku_id', skuId],
      ]),
    );
  }
}
