import type { JsonMap } from '../../../util/json/json_value';
import { SeckillMerchandiseEntity } from '../../common/seckill_merchandise_entity';
import { BaseHttpResponsePage } from '../base_http_response_page';

/** A page of flash-sale goods; a record that cannot be read ends the page, keeping those before it. */
export class PromotionsSeckillMerchandiseModuleGetGoodsListResponse extends BaseHttpResponsePage<SeckillMerchandiseEntity> {
  override readonly runtimeTypeName: string = 'PromotionsSeckillMerchandiseModuleGetGoodsListResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.readRecords((record) => SeckillMerchandiseEntity.fromJsonMap(record));
  }

  /** The records read, in server order; empty without a page. */
  get records(): SeckillMerchandiseEntity[] {
    return this.listDatas?.records ?? [];
  }
}
