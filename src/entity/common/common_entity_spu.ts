import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead, JsonTypeError } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** Decodes the JSON text of a picture list: null gives an empty list; anything but texts fails. */
function decodePictureList(text: string): string[] {
  const decoded = jsonDecode(text);
  if (decoded === null) return [];
  return JsonRead.asList(decoded).map((item) => {
    if (typeof item !== 'string') throw new JsonTypeError('String', item);
    return item;
  });
}

/** One product. Money in cents. */
export class CommonEntitySpu extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntitySpu';

  id: string | null = null;
  spuName: string | null = null;
  spuBrandId: string | null = null;
  brandName: string | null = null;
  spuPartNumber: string | null = null;
  spuSpuSpecId: string | null = null;
  spuPrice: string | null = null;
  spuPutaway: string | null = null;
  spuRepertory: string | null = null;
  spuApplicableModels: string | null = null;
  spuBulk: string | null = null;
  /** JSON text of the list of picture URLs. */
  spuPicture: string | null = null;
  spuWeight: string | null = null;
  spuSalesVolume: string | null = null;
  reference: boolean | null = null;

  /** The picture URLs decoded from spuPicture; null when that text is missing or unreadable. */
  runtimeSpuPicture: string[] | null = null;

  /** Reads the keys in order; a non-text value under a strict key throws, keeping the fields read before. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.spuName = JsonRead.strictText(m.get('spu_name'));
    this.spuBrandId = JsonRead.text(m.get('spu_brand_id'));
    this.brandName = JsonRead.text(m.get('brand_name'));
    this.spuPartNumber = JsonRead.strictText(m.get('spu_part_number'));
    this.spuSpuSpecId = JsonRead.text(m.get('spu_spu_spec_id'));
    this.spuPrice = JsonRead.text(m.get('spu_price'));
    this.spuPutaway = JsonRead.text(m.get('spu_putaway'));
    this.spuRepertory = JsonRead.text(m.get('spu_repertory'));
    this.spuApplicableModels = JsonRead.strictText(m.get('spu_applicable_models'));
    this.spuBulk = JsonRead.text(m.get('spu_bulk'));
    this.spuPicture = JsonRead.strictText(m.get('spu_picture'));
    const picture = this.spuPicture;
    this.runtimeSpuPicture = null;
    if (picture !== null) {
      try {
        this.runtimeSpuPicture = decodePictureList(picture);
      } catch {
        this.runtimeSpuPicture = null;
      }
    }
    this.spuWeight = JsonRead.text(m.get('spu_weight'));
    this.spuSalesVolume = JsonRead.text(m.get('spu_sales_volume'));
    this.reference = JsonRead.flag(m.get('reference'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['spu_name', this.spuName],
      ['spu_brand_id', this.spuBrandId],
      ['brand_name', this.brandName],
      ['spu_part_number', this.spuPartNumber],
      ['spu_spu_spec_id', this.spuSpuSpecId],
      ['spu_price', this.spuPrice],
      ['spu_putaway', this.spuPutaway],
      ['spu_repertory', this.spuRepertory],
      ['spu_applicable_models', this.spuApplicableModels],
      ['spu_bulk', this.spuBulk],
      ['spu_picture', this.runtimeSpuPicture !== null ? jsonEncode(this.runtimeSpuPicture) : this.spuPicture],
      ['spu_weight', this.spuWeight],
      ['spu_sales_volume', this.spuSalesVolume],
      ['reference', this.reference],
    ]);
  }

  /**
   * The first picture URL of a product's "spu_picture" text; empty when the text, its list or its first
   * element is missing or unreadable, so no caller sends or sizes a "null" address.
   */
  static firstPictureOf(spuPicture: unknown): string {
    if (typeof spuPicture !== 'string') return '';
    const list = safely(() => jsonDecode(spuPicture));
    const first = Array.isArray(list) ? list[0] : undefined;
    return typeof first === 'string' ? first : '';
  }

  /** A negotiable price: the price is no whole number of at least 1 cent. */
  isFaceToFaceGood(): boolean {
    return (JsonRead.parseInteger(JsonRead.printed(this.spuPrice)) ?? 0) < 1;
  }
}
