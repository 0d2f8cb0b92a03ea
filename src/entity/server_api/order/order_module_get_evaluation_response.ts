import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { safely } from '../../../util/safely';
import { BaseHttpResponse } from '../base_http_response';
import { EvaluationEntity } from './evaluation_entity';

/** The stored review of an order; no record when its data cannot be read. */
export class OrderModuleGetEvaluationResponse extends BaseHttpResponse<EvaluationEntity> {
  override readonly runtimeTypeName: string = 'OrderModuleGetEvaluationResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.data = safely(() => {
      const data = JsonRead.asMapOrNull(this.rawData);
      return data === null ? null : EvaluationEntity.fromJsonMap(data);
    });
  }
}
