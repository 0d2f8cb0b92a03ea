import { jsonEncode } from '../../../util/json/json_codec';
import type { JsonMap, JsonValue } from '../../../util/json/json_value';
import type { NamedInstance } from '../../../util/json/text_form';

/** The region value sent: the list's JSON text, else the stored text, else "[]". */
function regionText(list: readonly (string | null)[] | null, stored: string | null): string {
  if (list !== null && list.length > 0) return jsonEncode(list);
  if (stored !== null && stored.length > 0) return stored;
  return '[]';
}

/** The body of adding, editing or making default a receive address. */
export class UserReceiveAddressAddAddressRequest implements NamedInstance {
  readonly runtimeTypeName: string = 'UserReceiveAddressAddAddressRequest';

  /** Null for a new address. */
  id: string | null = null;
  partsUserReceiveAddressDetail: string | null = null;
  partsUserReceiveAddressIsDefault: boolean | null = null;
  partsUserReceiveAddressName: string | null = null;
  partsUserReceiveAddressPhone: string | null = null;
  partsUserPostCode: string | null = null;
  /** Ids of province, city and district, in that order. */
  regionIdList: (string | null)[] | null = null;
  /** Names of province, city and district, in that order. */
  regionContentList: (string | null)[] | null = null;
  /** JSON text of the region ids, sent when the list is empty. */
  partsUserReceiveAddressRegionId: string | null = null;
  /** JSON text of the region names, sent when the list is empty. */
  partsUserReceiveAddressRegionContent: string | null = null;

  /** The eight keys in order; the two region texts sent are also stored back into the record. */
  toJson(): JsonMap {
    this.partsUserReceiveAddressRegionId = regionText(this.regionIdList, this.partsUserReceiveAddressRegionId);
    this.partsUserReceiveAddressRegionContent = regionText(this.regionContentList, this.partsUserReceiveAddressRegionContent);
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['parts_user_receive_address_detail', this.partsUserReceiveAddressDetail],
      ['parts_user_receive_address_is_default', this.partsUserReceiveAddressIsDefault],
      ['parts_user_receive_address_name', this.partsUserReceiveAddressName],
      ['parts_user_receive_address_phone', this.partsUserReceiveAddressPhone],
      ['parts_user_receive_address_region_id', this.partsUserReceiveAddressRegionId],
      ['parts_user_receive_address_region_content', this.partsUserReceiveAddressRegionContent],
      ['parts_user_post_code', this.partsUserPostCode],
    ]);
  }
}
