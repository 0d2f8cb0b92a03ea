import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { SeckillPreOrder } from './seckill_pre_order';
import { failureKind } from '../../../platform/failure_kind';

/** The reply of a pre-order request; a pre-order that cannot be read leaves none. */
export class SeckillModuleCreatePreorderResponse extends BaseHttpResponse<SeckillPreOrder> {
  override readonly runtimeTypeName: string = 'SeckillModuleCreatePreorderResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    if (this.rawData === null) return;
    try {
      this.data = SeckillPreOrder.fromJsonMap(JsonRead.asMap(this.rawData));
    } catch (e) {
      this.data = null;
      printLogOnlyInDebugModel(`SeckillModuleCreatePreorderResponse: ${failureKind(e)}`);
    }
  }
}
