import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { MessageContentSuperEntity } from './message_content_super_entity';

const SEND_STATUS_SENDING = '0';
const SEND_STATUS_SENT = '1';
const SEND_STATUS_FAILED = '2';

/**
 * One chat frame: "0" heartbeat, "1" login, "2" chat message, "3" acknowledgement. Besides the wire fields a
 * frame sent here carries its send status and times, which never travel.
 */
export class MessageWrapperEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'MessageWrapperEntity';

  id: string | null = null;
  type: string | null = null;
  clientType: string | null = null;
  content: string | null = null;
  time: string | null = null;
  token: string | null = null;
  consumerId: string | null = null;
  consumerName: string | null = null;
  senderId: string | null = null;
  senderName: string | null = null;
  groupId: string | null = null;
  status: boolean | null = null;
  clientDel: boolean | null = null;
  webDel: boolean | null = null;

  /** "0" sending, "1" sent, "2" failed; null on received frames. */
  runTimeMsgSendStatus: string | null = null;
  /** Local send time, milliseconds since the epoch. */
  runtimeIntTime: number | null = null;
  /** The display time: the received time, or the local send time formatted. */
  runtimeFormatTime: string | null = null;
  runtimeContent: MessageContentSuperEntity | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.type = JsonRead.text(m.get('type'));
    this.clientType = JsonRead.text(m.get('client_type'));
    this.content = JsonRead.text(m.get('content'));
    this.getRuntimeContent();
    this.time = JsonRead.text(m.get('time'));
    this.runtimeFormatTime = this.time;
    this.token = JsonRead.text(m.get('token'));
    this.consumerId = JsonRead.text(m.get('consumer_id'));
    this.consumerName = JsonRead.text(m.get('consumer_name'));
    this.senderId = JsonRead.text(m.get('sender_id'));
    this.senderName = JsonRead.text(m.get('sender_name'));
    this.groupId = JsonRead.text(m.get('group_id'));
    this.status = JsonRead.flag(m.get('status'));
    this.clientDel = JsonRead.flag(m.get('client_del'));
    this.webDel = JsonRead.flag(m.get('web_del'));
  }

  /** The frame as sent: fourteen keys, unset ones as null. */
  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['type', this.type],
      ['client_type', this.clientType],
      ['content', this.content],
      ['time', this.time],
      ['sender_id', this.senderId],
      ['consumer_id', this.consumerId],
      ['sender_name', this.senderName],
      ['consumer_name', this.consumerName],
      ['group_id', this.groupId],
      ['status', this.status],
      ['client_del', this.clientDel],
      ['web_del', this.webDel],
      ['token', this.token],
    ]);
  }

  /** The content parsed, cached once it parses; tried again on every call while it does not. */
  getRuntimeContent(): MessageContentSuperEntity | null {
    if (this.runtimeContent === null) {
      const content = this.content;
      this.runtimeContent = safely(() => {
        if (content === null) throw new TypeError('Null check operator used on a null value');
        return MessageContentSuperEntity.fromJsonMap(JsonRead.asMapOrNull(jsonDecode(content)));
      });
    }
    return this.runtimeContent;
  }

  isServerCallBackSendSuccessedMsg(): boolean {
    return this.type === '3' && this.content === '发送成功';
  }

  setRunTimeMsgSendStatusSending(): void {
    this.runTimeMsgSendStatus = SEND_STATUS_SENDING;
  }

  setRunTimeMsgSendStatusSendSuccessed(): void {
    this.runTimeMsgSendStatus = SEND_STATUS_SENT;
  }

  setRunTimeMsgSendStatusSendFailed(): void {
    this.runTimeMsgSendStatus = SEND_STATUS_FAILED;
  }

  isRunTimeMsgSendStatusSending(): boolean {
    return this.runTimeMsgSendStatus === SEND_STATUS_SENDING;
  }

  isRunTimeMsgSendStatusSendFailed(): boolean {
    return this.runTimeMsgSendStatus === SEND_STATUS_FAILED;
  }

  /** Frames are equal when they are the same object or have equal ids. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof MessageWrapperEntity && other.id === this.id);
  }
}
