import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** The picture URLs of a JSON list text; anything but a list of texts gives none. */
function readPictureList(text: string): string[] {
  try {
    const list = JsonRead.asList(jsonDecode(text));
    return list.map((item) => JsonRead.asString(item));
  } catch {
    return [];
  }
}

/** The gift as it stood when a gift order was made. */
export class GiftOrderGiftInfo extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'GiftOrderGiftInfo';

  id: string | null = null;
  partsGiftName: string | null = null;
  /** The brand. */
  partsGiftClassName: string | null = null;
  partsGiftType: string | null = null;
  /** The stock. */
  partsGiftNumber: string | null = null;
  /** Cents. */
  partsGiftValue: string | null = null;
  partsGiftScore: string | null = null;
  partsGiftState: boolean | null = null;
  partsGiftDetail: string | null = null;
  partsGiftPicture: string | null = null;
  runtimePartsGiftPictureList: string[] = [];
  partsGiftSales: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    if (map === null) return;
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.partsGiftName = JsonRead.textOrEmpty(m.get('parts_gift_name'));
    this.partsGiftClassName = JsonRead.textOrEmpty(m.get('parts_gift_class_name'));
    this.partsGiftType = JsonRead.textOrEmpty(m.get('parts_gift_type'));
    this.partsGiftNumber = JsonRead.textOrEmpty(m.get('parts_gift_number'));
    this.partsGiftValue = JsonRead.textOrEmpty(m.get('parts_gift_value'));
    this.partsGiftScore = JsonRead.textOrEmpty(m.get('parts_gift_score'));
    this.partsGiftState = JsonRead.flag(m.get('parts_gift_state'));
    this.partsGiftDetail = JsonRead.textOrEmpty(m.get('parts_gift_detail'));
    this.partsGiftPicture = JsonRead.textOrEmpty(m.get('parts_gift_picture'));
    this.runtimePartsGiftPictureList = readPictureList(this.partsGiftPicture);
    this.partsGiftSales = JsonRead.textOrEmpty(m.get('parts_gift_sales'));
  }
}
