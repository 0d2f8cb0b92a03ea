import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, type JsonMap } from '../../util/json/json_value';
import { CommonEntityOrderSpuInfo } from '../common/common_entity_order_spu_info';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** Texts of a list up to its first entry that is neither null nor a text; a non-list gives none. */
function textList(value: unknown): string[] {
  const texts: string[] = [];
  if (!isJsonList(value)) return texts;
  for (const item of value) {
    if (item === null) continue;
    if (typeof item !== 'string') break;
    texts.push(item);
  }
  return texts;
}

/** Goods up to the first entry that cannot be read. */
function spuInfoList(value: unknown): CommonEntityOrderSpuInfo[] {
  const goods: CommonEntityOrderSpuInfo[] = [];
  if (!isJsonList(value)) return goods;
  for (const item of value) {
    if (item === null) continue;
    if (!isJsonMap(item)) break;
    try {
      goods.push(CommonEntityOrderSpuInfo.fromJsonMap(item));
    } catch {
      break;
    }
  }
  return goods;
}

/** The coupon template: amount, threshold, validity and the goods it applies to. */
export class PartsTicket extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'PartsTicket';
  dealerGroupId: string | null = null;
  endTime: string | null = null;
  /** The amount in cents. */
  faceValue: string | null = null;
  flag: string | null = null;
  id: string | null = null;
  limitedNum: string | null = null;
  name: string | null = null;
  receive: string | null = null;
  startTime: string | null = null;
  termDays: string | null = null;
  timeType: string | null = null;
  total: string | null = null;
  type: string | null = null;
  /** The order amount in cents from which the coupon applies. */
  usePrice: string | null = null;
  used: string | null = null;
  categoryList: string[] | null = null;
  dealerTypeList: string[] | null = null;
  /** "1": only the goods of spuInfo; null when not given. */
  ticketType: string | null = null;
  spuInfo: CommonEntityOrderSpuInfo[] | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.dealerGroupId = JsonRead.textOrEmpty(m.get('dealer_group_id'));
    this.endTime = JsonRead.textOrEmpty(m.get('end_time'));
    this.faceValue = JsonRead.textOrEmpty(m.get('face_value'));
    this.flag = JsonRead.textOrEmpty(m.get('flag'));
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.limitedNum = JsonRead.textOrEmpty(m.get('limited_num'));
    this.name = JsonRead.textOrEmpty(m.get('name'));
    this.receive = JsonRead.textOrEmpty(m.get('receive'));
    this.startTime = JsonRead.textOrEmpty(m.get('start_time'));
    this.termDays = JsonRead.textOrEmpty(m.get('term_days'));
    this.timeType = JsonRead.textOrEmpty(m.get('time_type'));
    this.total = JsonRead.textOrEmpty(m.get('total'));
    this.type = JsonRead.textOrEmpty(m.get('type'));
    this.usePrice = JsonRead.textOrEmpty(m.get('use_price'));
    this.used = JsonRead.textOrEmpty(m.get('used'));
    this.categoryList = textList(m.get('category_list'));
    this.dealerTypeList = textList(m.get('dealer_type_list'));
    this.ticketType = JsonRead.text(m.get('ticket_type'));
    this.spuInfo = spuInfoList(m.get('spu_info'));
  }

  isTicketTypeGood(): boolean {
    return this.ticketType === '1';
  }
}
