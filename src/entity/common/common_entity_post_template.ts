import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The dealer's freight template; post_templet_price is the pricing way, "0" to "4". */
export class CommonEntityPostTemplate extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityPostTemplate';

  id: string | null = null;
  postTempletName: string | null = null;
  postTempletStroage: string | null = null;
  dealerGroupId: string | null = null;
  postTempletPost: boolean | null = null;
  postTempletPrice: string | null = null;
  postTempletDeliveryTime: string | null = null;
  regionName: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.postTempletName = JsonRead.text(m.get('post_templet_name'));
    this.postTempletStroage = JsonRead.text(m.get('post_templet_stroage'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.postTempletPost = JsonRead.flag(m.get('post_templet_post'));
    this.postTempletPrice = JsonRead.text(m.get('post_templet_price'));
    this.postTempletDeliveryTime = JsonRead.text(m.get('post_templet_delivery_time'));
    this.regionName = JsonRead.text(m.get('region_name'));
  }
}
