import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { SeckillMerchandiseDetailEntity } from './seckill_merchandise_detail_entity';
import { failureKind } from '../../../platform/failure_kind';

/** The reply of one flash-sale item; a detail that cannot be read leaves no detail. */
export class PromotionsSeckillMerchandiseGetGoodsDetailResponse extends BaseHttpResponse<SeckillMerchandiseDetailEntity> {
  override readonly runtimeTypeName: string = 'PromotionsSeckillMerchandiseGetGoodsDetailResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    try {
      this.data = SeckillMerchandiseDetailEntity.fromJsonMap(JsonRead.asMapOrNull(this.rawData));
    } catch (e) {
      this.data = null;
      printLogOnlyInDebugModel(`PromotionsSeckillMerchandiseGetGoodsDetailResponse: ${failureKind(e)}`);
    }
  }
}
