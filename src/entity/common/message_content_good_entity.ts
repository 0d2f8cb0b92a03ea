import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The goods card of a chat message; the price is in cents, as text. */
export class MessageContentGoodEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'MessageContentGoodEntity';

  id: string | null = null;
  spuName: string | null = null;
  spuPrice: string | null = null;
  spuPicture: string | null = null;

  private runtimeIntDealerSpuPrice: number | null = null;

  /** A value that is not a text throws. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.strictText(m.get('id'));
    this.spuName = JsonRead.strictText(m.get('spu_name'));
    this.spuPrice = JsonRead.strictText(m.get('spu_price'));
    this.spuPicture = JsonRead.strictText(m.get('spu_picture'));
  }

  /** The raw map with the four fields set: keys already there keep their place. */
  override toJsonData(): JsonMap {
    const map = this.data;
    map.set('id', this.id);
    map.set('spu_name', this.spuName);
    map.set('spu_price', this.spuPrice);
    map.set('spu_picture', this.spuPicture);
    return map;
  }

  /** The price as a whole number of cents, read once; 0 when it is no whole number. */
  getRuntimeIntDealerSpuPrice(): number {
    this.runtimeIntDealerSpuPrice ??= JsonRead.parseInteger(this.spuPrice) ?? 0;
    return this.runtimeIntDealerSpuPrice;
  }

  /** A negotiable price ("面议"). */
  isFaceToFaceGood(): boolean {
    return this.getRuntimeIntDealerSpuPrice() < 1;
  }
}
