import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { InitialRouteInfoOtherParams } from './initial_route_info_other_params';
import { failureKind } from '../../platform/failure_kind';

/** The host's route string: the first page's name, that page's parameters and the session. */
export class InitialRouteInfo extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'InitialRouteInfo';

  route: string | null = null;
  routeParams: JsonMap | null = null;
  otherParams: InitialRouteInfoOtherParams | null = null;

  /** Reads "route", then "routeParams", then "otherParams"; a non-object "otherParams" stops there. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.route = JsonRead.text(m.get('route')) ?? '';
    const params = m.get('routeParams');
    this.routeParams = isJsonMap(params) ? new Map(params) : new Map();
    const other = m.get('otherParams');
    if (other === undefined || other === null) {
      this.otherParams = new InitialRouteInfoOtherParams();
    } else {
      this.otherParams = InitialRouteInfoOtherParams.fromJsonMap(JsonRead.asMap(other));
    }
  }

  /**
   * Parses a route string; never fails. "/" and "" give nothing, one character an empty route, and a text
   * that is not a JSON object nothing (the kind of failure goes to the debug log, never the text: it holds
   * the token).
   */
  static override fromJsonStr<T extends BaseJsonConvertEntity>(this: new () => T, text: string | null | undefined): T {
    const entity = new this();
    if (entity instanceof InitialRouteInfo) entity.parseRouteString(text);
    return entity;
  }

  private parseRouteString(text: string | null | undefined): void {
    const source = text === '/' ? null : text;
    if (source === null || source === undefined || source === '') return;
    if (source.length === 1) {
      this.fromJsonMap(new Map());
      return;
    }
    let decoded: JsonMap;
    try {
      decoded = JsonRead.asMap(jsonDecode(source));
    } catch (e) {
      printLogOnlyInDebugModel(`InitialRouteInfo.fromJsonStr: ${failureKind(e)}`);
      return;
    }
    try {
      this.fromJsonMap(decoded);
    } catch (e) {
      printLogOnlyInDebugModel(`InitialRouteInfo.fromJsonStr: ${failureKind(e)}`);
    }
  }
}
