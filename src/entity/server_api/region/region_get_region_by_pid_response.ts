import { isJsonList, isJsonMap, type JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { RegionGetRegionByPidData } from './region_get_region_by_pid_data';

/** The regions under one parent, in server order, up to the first entry that is not an object. */
export class RegionGetRegionByPidResponse extends BaseHttpResponse<RegionGetRegionByPidData[]> {
  override readonly runtimeTypeName: string = 'RegionGetRegionByPidResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const regions: RegionGetRegionByPidData[] = [];
    this.data = regions;
    const raw = this.rawData;
    if (!isJsonList(raw)) return;
    for (const item of raw) {
      if (!isJsonMap(item)) break;
      regions.push(RegionGetRegionByPidData.fromJsonMap(item));
    }
  }
}
