import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The product summary of a goods return: name and picture. */
export class CommonEntityOrderReturnDataSpuContent extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityOrderReturnDataSpuContent';

  spuName: string | null = null;
  spuPic: string | null = null;

  static fromJson(map: JsonMap | null | undefined): CommonEntityOrderReturnDataSpuContent {
    return CommonEntityOrderReturnDataSpuContent.fromJsonMap(map);
  }

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.spuName = JsonRead.textOrEmpty(m.get('spu_name'));
    this.spuPic = JsonRead.textOrEmpty(m.get('spu_pic'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['spu_name', this.spuName],
      ['spu_pic', this.spuPic],
    ]);
  }
}
