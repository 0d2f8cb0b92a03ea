import { JsonRead } from '../../util/json/json_read';
import { isJsonList, type JsonMap } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The session part of the host's route string. */
export class InitialRouteInfoOtherParams extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'InitialRouteInfoOtherParams';

  token: string | null = null;
  phoneNum: string | null = null;
  isGuest: boolean | null = null;
  /** The granted function codes; null when the host sent something other than a list. */
  funList: string[] | null = [];

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.token = JsonRead.text(m.get('token')) ?? '';
    this.phoneNum = JsonRead.text(m.get('phoneNum')) ?? '';
    // The host sends the text "true"; a JSON true means the same, or a guest would keep the earlier user's session.
    const isGuest = m.get('isGuest');
    this.isGuest = isGuest === 'true' || isGuest === true;
    const funList = m.get('funList');
    if (funList === undefined || funList === null) this.funList = [];
    else if (isJsonList(funList)) this.funList = funList.map((code) => textForm(code));
    else this.funList = null;
  }
}
