import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** One region of the server's tree; regions are the same when their ids are. */
export class RegionGetRegionByPidData extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'RegionGetRegionByPidData';
  id: string | null = null;
  region_name: string | null = null;
  region_parent_id: string | null = null;
  region_type: string | null = null;

  static of(id: string | null, regionName: string | null): RegionGetRegionByPidData {
    const region = new RegionGetRegionByPidData();
    region.id = id;
    region.region_name = regionName;
    return region;
  }

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.printed(m.get('id'));
    this.region_name = JsonRead.printed(m.get('region_name'));
    this.region_parent_id = JsonRead.printed(m.get('region_parent_id'));
    this.region_type = JsonRead.printed(m.get('region_type'));
  }

  equals(other: RegionGetRegionByPidData | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  override toString(): string {
    return this.id ?? 'null';
  }
}
