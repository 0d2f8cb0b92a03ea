import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { CommonEntityOrderReturnDataSpuContent } from './common_entity_order_return_data_spu_content';
import { CommonEntitySku } from './common_entity_sku';

/** The map a nested JSON text decodes to, or null when it is no JSON object. */
function decodedMap(text: string | null): JsonMap | null {
  if (text === null) return null;
  const decoded = safely(() => jsonDecode(text));
  return isJsonMap(decoded) ? decoded : null;
}

/** One goods-return record with the returned SKU and a short product summary. */
export class CommonEntityOrderReturnData extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityOrderReturnData';

  id: string | null = null;
  orderNum: string | null = null;
  dealerGroupId: string | null = null;
  userName: string | null = null;
  phoneNum: string | null = null;
  cause: string | null = null;
  returnTime: string | null = null;
  createTime: string | null = null;
  skuId: string | null = null;
  /** JSON text of the returned SKU. */
  skuContent: string | null = null;
  spuId: string | null = null;
  /** JSON text of the product summary. */
  spuContent: string | null = null;
  /** Quantity returned, as decimal text. */
  returnCount: string | null = null;
  returnScore: string | null = null;
  deductScore: string | null = null;
  /** The return state label. */
  status: string | null = null;
  delete: boolean | null = null;

  /** Always set once read: an empty SKU when sku_content is no JSON object. */
  runtimeSkuContent: CommonEntitySku | null = null;
  /** Always set once read: an empty summary when spu_content is no JSON object. */
  runtimeSpuContent: CommonEntityOrderReturnDataSpuContent | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.orderNum = JsonRead.textOrEmpty(m.get('order_num'));
    this.dealerGroupId = JsonRead.textOrEmpty(m.get('dealer_group_id'));
    this.userName = JsonRead.textOrEmpty(m.get('user_name'));
    this.phoneNum = JsonRead.textOrEmpty(m.get('phone_num'));
    this.cause = JsonRead.textOrEmpty(m.get('cause'));
    this.returnTime = JsonRead.textOrEmpty(m.get('return_time'));
    this.createTime = JsonRead.textOrEmpty(m.get('create_time'));
    this.skuId = JsonRead.textOrEmpty(m.get('sku_id'));
    this.skuContent = JsonRead.textOrEmpty(m.get('sku_content'));
    this.runtimeSkuContent = CommonEntitySku.fromJsonMap(decodedMap(this.skuContent));
    this.spuId = JsonRead.textOrEmpty(m.get('spu_id'));
    this.spuContent = JsonRead.textOrEmpty(m.get('spu_content'));
    this.runtimeSpuContent = CommonEntityOrderReturnDataSpuContent.fromJson(decodedMap(this.spuContent));
    this.returnCount = JsonRead.textOrEmpty(m.get('return_count'));
    this.returnScore = JsonRead.textOrEmpty(m.get('return_score'));
    this.deductScore = JsonRead.textOrEmpty(m.get('deduct_score'));
    this.status = JsonRead.textOrEmpty(m.get('status'));
    this.delete = JsonRead.flag(m.get('delete'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['order_num', this.orderNum],
      ['dealer_group_id', this.dealerGroupId],
      ['user_name', this.userName],
      ['phone_num', this.phoneNum],
      ['cause', this.cause],
      ['return_time', this.returnTime],
      ['create_time', this.createTime],
      ['sku_id', this.skuId],
      ['sku_content', this.runtimeSkuContent !== null ? jsonEncode(this.runtimeSkuContent.toJsonData()) : this.skuContent],
      ['spu_id', this.spuId],
      ['spu_content', this.runtimeSpuContent !== null ? jsonEncode(this.runtimeSpuContent.toJsonData()) : this.spuContent],
      ['return_count', this.returnCount],
      ['return_score', this.returnScore],
      ['deduct_score', this.deductScore],
      ['status', this.status],
      ['delete', this.delete],
    ]);
  }
}
