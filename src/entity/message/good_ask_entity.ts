import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

export const commodity_consult_is_reply_options = { is_reply: '1' } as const;
export const commodity_consult_is_read_options = { have_read: '1' } as const;

/** One question the user asked about a product, with the dealer's answer. Every field reads as text, "" when missing. */
export class GoodAskEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'GoodAskEntity';

  id = '';
  commodityConsultDealer = '';
  commodityConsultGoods = '';
  commodityConsultTel = '';
  commodityConsultAcntId = '';
  createTime = '';
  updateTime = '';
  dealerGroupId = '';
  commodityConsultReply = '';
  commodityConsultContent = '';
  commodityConsultName = '';
  commodityConsultNamed = '';
  commodityConsultIsReply = '';
  commodityConsultState = '';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    const t = (key: string): string => JsonRead.textOrEmpty(m.get(key));
    this.id = t('id');
    this.commodityConsultDealer = t('commodity_consult_dealer');
    this.commodityConsultGoods = t('commodity_consult_goods');
    this.commodityConsultTel = t('commodity_consult_tel');
    this.commodityConsultAcntId = t('commodity_consult_acnt_id');
    this.createTime = t('create_time');
    this.updateTime = t('update_time');
    this.dealerGroupId = t('dealer_group_id');
    this.commodityConsultReply = t('commodity_consult_reply');
    this.commodityConsultContent = t('commodity_consult_content');
    this.commodityConsultName = t('commodity_consult_name');
    this.commodityConsultNamed = t('commodity_consult_named');
    this.commodityConsultIsReply = t('commodity_consult_is_reply');
    this.commodityConsultState = t('commodity_consult_state');
  }

  consultIsReply(): boolean {
    return this.commodityConsultIsReply === commodity_consult_is_reply_options.is_reply;
  }

  consultIsRead(): boolean {
    return this.commodityConsultState === commodity_consult_is_read_options.have_read;
  }

  /** Only the local copy; the server hears of it through its own call. */
  setConsultRead(): void {
    this.commodityConsultState = commodity_consult_is_read_options.have_read;
  }
}
