import { AppSettings } from '../../const/app_settings';
import { parseIsoDateTime } from '../../util/date_parse';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead, JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import type { CusRuntimeData } from './cus_runtime_data';

/** A JSON text of a list of texts; empty for null, an unreadable text or an element of another kind. */
function decodeTextList(text: string | null): (string | null)[] {
  try {
    if (text === null) return [];
    const decoded = jsonDecode(text);
    if (decoded === null) return [];
    return JsonRead.asList(decoded).map((item) => {
      if (item !== null && typeof item !== 'string') throw new JsonTypeError('String?', item);
      return item;
    });
  } catch {
    return [];
  }
}

/** A sale's time as the mall writes it: without a zone it is the mall's wall clock, not the phone's. */
function saleTime(text: string | null): Date | null {
  return parseIsoDateTime(text, { timeZone: AppSettings.mallTimeZone() });
}

/** One flash-sale goods item; prices in cents. */
export class SeckillMerchandiseEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'SeckillMerchandiseEntity';

  activityId: string | null = null;
  dealerGroupId: string | null = null;
  endTime: string | null = null;
  id: string | null = null;
  /** JSON text of the list of picture URLs. */
  img: string | null = null;
  originalPrice: string | null = null;
  price: string | null = null;
  saleCount: string | null = null;
  skuId: string | null = null;
  spuName: string | null = null;
  startTime: string | null = null;
  status: string | null = null;
  stock: string | null = null;
  /** JSON text of the list of machine types the sale is for. */
  vcltypes: string | null = null;

  runtimeEndTime: Date | null = null;
  runtimeStartTime: Date | null = null;
  runtimeImgList: (string | null)[] = [];
  runtimeVCLtypesList: (string | null)[] = [];
  /** The prompt, set by the flash-sale pages when they compute it. */
  cusRuntimeData: CusRuntimeData | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.activityId = JsonRead.text(m.get('activity_id'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.endTime = JsonRead.text(m.get('end_time'));
    this.runtimeEndTime = saleTime(this.endTime);
    this.id = JsonRead.text(m.get('id'));
    this.img = JsonRead.text(m.get('img'));
    this.runtimeImgList = decodeTextList(this.img);
    this.originalPrice = JsonRead.textOrEmpty(m.get('original_price'));
    this.price = JsonRead.textOrEmpty(m.get('price'));
    this.saleCount = JsonRead.textOrEmpty(m.get('sale_count'));
    this.skuId = JsonRead.textOrEmpty(m.get('sku_id'));
    this.spuName = JsonRead.textOrEmpty(m.get('spu_name'));
    this.startTime = JsonRead.textOrEmpty(m.get('start_time'));
    this.runtimeStartTime = saleTime(this.startTime);
    this.status = JsonRead.textOrEmpty(m.get('status'));
    this.stock = JsonRead.textOrEmpty(m.get('stock'));
    this.vcltypes = JsonRead.textOrEmpty(m.get('vcltypes'));
    this.runtimeVCLtypesList = decodeTextList(this.vcltypes);
  }
}
