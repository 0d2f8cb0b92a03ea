import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

export const commodity_consult_is_read_options = { have_read: '1' } as const;

/** One push message of the mall. Every field reads as text, "" when missing, except `msgType`. */
export class PushMessageEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'PushMessageEntity';

  id = '';
  acntmtChannelid = '';
  acntmtPushid = '';
  acntmtToken = '';
  area = '';
  createTime = '';
  dealerGroupId = '';
  forUser = '';
  messageCont = '';
  messageContent = '';
  messageContentId = '';
  messageDealer = '';
  messageType = '';
  messageUrl = '';
  messageUserId = '';
  modelType = '';
  realName = '';
  updateTime = '';
  userTel = '';
  messageState = '';
  /** A host route string naming the page to open; null (not "") when the key is missing or null. */
  msgType: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    const t = (key: string): string => JsonRead.textOrEmpty(m.get(key));
    this.id = t('id');
    this.acntmtChannelid = t('acntmt_channelid');
    this.acntmtPushid = t('acntmt_pushid');
    this.acntmtToken = t('acntmt_token');
    this.area = t('area');
    this.createTime = t('create_time');
    this.dealerGroupId = t('dealer_group_id');
    this.forUser = t('for_user');
    this.messageCont = t('message_cont');
    this.messageContent = t('message_content');
    this.messageContentId = t('message_content_id');
    this.messageDealer = t('message_dealer');
    this.messageType = t('message_type');
    this.messageUrl = t('message_url');
    this.messageUserId = t('message_user_id');
    this.modelType = t('model_type');
    this.realName = t('real_name');
    this.updateTime = t('update_time');
    this.userTel = t('user_tel');
    this.messageState = t('message_state');
    this.msgType = JsonRead.text(m.get('msg_type'));
  }

  consultIsRead(): boolean {
    return this.messageState === commodity_consult_is_read_options.have_read;
  }

  /** Only the local copy; the server hears of it through its own call. */
  setConsultRead(): void {
    this.messageState = commodity_consult_is_read_options.have_read;
  }
}
