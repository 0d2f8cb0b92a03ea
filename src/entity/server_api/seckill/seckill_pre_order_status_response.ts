import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';

/** A queue-state reply: "0" waiting, "1" let through, "2" refused, as the text form of "data". */
export class SeckillPreOrderStatusResponse extends BaseHttpResponse<string> {
  override readonly runtimeTypeName: string = 'SeckillPreOrderStatusResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.data = JsonRead.text(this.rawData);
  }

  /** A failed reply made here, without a request. */
  static failed(message: string): SeckillPreOrderStatusResponse {
    const reply = new SeckillPreOrderStatusResponse();
    reply.setFailWithCommonFailCode();
    reply.message = message;
    return reply;
  }
}
