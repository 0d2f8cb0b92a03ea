import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The stored user info: the raw map carries the session's token, phone number and machine numbers. */
export class UserInforEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'UserInforEntity';

  static readonly keyToken = 'USER_INFO_TOKEN';
  static readonly keyPhoneNum = 'phoneNum';
  static readonly keyMachineNumberList = 'UserInfoMachineNumberList';
  static readonly keyHasAutoShowenMallUserNoticePage = 'hasAutoShowenMallUserNoticePage';

  hasAutoShowenMallUserNoticePage: boolean | null = null;

  /** A flag that is not a bool throws. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.hasAutoShowenMallUserNoticePage = JsonRead.asBoolOrNull(
      this.data.get(UserInforEntity.keyHasAutoShowenMallUserNoticePage),
    );
  }

  /** Every raw entry in order, then the flag (false when unset) in its place or at the end. */
  override toJsonData(): JsonMap {
    const map: JsonMap = new Map(this.data);
    map.set(UserInforEntity.keyHasAutoShowenMallUserNoticePage, this.hasAutoShowenMallUserNoticePage ?? false);
    return map;
  }
}
