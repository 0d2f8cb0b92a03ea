import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead, JsonTypeError } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/**
 * The printed elements of a region text (a JSON array of three ids or names). A text that does not
 * decode, or decodes to null, gives none; a value without elements (a number, a flag, an object) throws.
 */
function decodeRegionList(text: string): string[] {
  let decoded: JsonValue;
  try {
    decoded = jsonDecode(text);
  } catch {
    return [];
  }
  if (decoded === null) return [];
  if (Array.isArray(decoded)) return decoded.map((item) => textForm(item));
  if (typeof decoded === 'string') return Array.from({ length: decoded.length }, (_, i) => decoded.charAt(i));
  throw new JsonTypeError('List<dynamic>', decoded);
}

/** One receive address, with display texts for the region, the full address and the short form. */
export class UserReceiveAddressGetAllAddressData extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'UserReceiveAddressGetAllAddressData';

  dealerGroupId: string | null = null;
  id: string | null = null;
  partsUserId: string | null = null;
  partsUserReceiveAddressDetail: string | null = null;
  partsUserReceiveAddressIsDefault: boolean | null = null;
  partsUserReceiveAddressName: string | null = null;
  partsUserReceiveAddressPhone: string | null = null;
  partsUserPostCode: string | null = null;
  /** JSON text of the province, city and district ids. */
  partsUserReceiveAddressRegionId: string | null = null;
  /** JSON text of the province, city and district names. */
  partsUserReceiveAddressRegionContent: string | null = null;

  runtimeRegionIdList: string[] = [];
  runtimeRegionContentList: string[] = [];

  /** A non-text id, or a region text that decodes to a number or flag, throws. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.dealerGroupId = JsonRead.printed(m.get('dealer_group_id'));
    this.id = JsonRead.strictText(m.get('id'));
    this.partsUserId = JsonRead.printed(m.get('parts_user_id'));
    this.partsUserReceiveAddressDetail = JsonRead.printed(m.get('parts_user_receive_address_detail'));
    this.partsUserReceiveAddressIsDefault = JsonRead.flag(m.get('parts_user_receive_address_is_default'));
    this.partsUserReceiveAddressName = JsonRead.printed(m.get('parts_user_receive_address_name'));
    this.partsUserReceiveAddressPhone = JsonRead.printed(m.get('parts_user_receive_address_phone'));
    this.partsUserPostCode = JsonRead.printed(m.get('parts_user_post_code'));
    this.partsUserReceiveAddressRegionId = JsonRead.printed(m.get('parts_user_receive_address_region_id'));
    this.runtimeRegionIdList = [];
    this.runtimeRegionIdList.push(...decodeRegionList(this.partsUserReceiveAddressRegionId));
    this.partsUserReceiveAddressRegionContent = JsonRead.printed(m.get('parts_user_receive_address_region_content'));
    this.runtimeRegionContentList = [];
    this.runtimeRegionContentList.push(...decodeRegionList(this.partsUserReceiveAddressRegionContent));
  }

  /** The region names, each followed by the separator, without the last character: "A B D". */
  getRegionAddressStrData(separator = ' '): string {
    let text = '';
    for (const name of this.runtimeRegionContentList ?? []) text += name + separator;
    return text.length > 0 ? text.slice(0, -1) : text;
  }

  /** The region text, the separator and the street address: "A B D X". */
  getAllAddressStrData(separator = ' '): string {
    return `${this.getRegionAddressStrData()}${separator}${this.partsUserReceiveAddressDetail ?? ''}`;
  }

  /** Name, phone, post code and full address: "N，P，C，A B D X". */
  getSimpleStrData(separator = '，'): string {
    return [
      this.partsUserReceiveAddressName ?? '',
      this.partsUserReceiveAddressPhone ?? '',
      this.partsUserPostCode ?? '',
      this.getAllAddressStrData(),
    ].join(separator);
  }
}
