// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { MessageContentGoodEntity } from './message_content_good_entity';
import { MessageContentSuperEntity } from './message_content_super_entity';
import { MessageWrapperEntity } from './message_wrapper_entity';

const map = (text: string) => jsonDecode(text) as JsonMap;
const frame = (text: string) => MessageWrapperEntity.fromJsonMap(map(text));

describe('MessageWrapperEntity', () => {
  it('reads a chat frame and writes the fourteen keys in the wire order', () => {
    const f = frame(
      '{"token":"t","web_del":false,"id":12345678901234567890,"type":2,"client_type":"0",' +
        '"content":"{\\"type\\":\\"0\\",\\"content\\":\\"你好\\"}","time":"2024-05-01 10:00:00","consumer_id":1,' +
        '"consumer_name":"c","sender_id":2,"sender_name":"s","group_id":3,"status":true,"client_del":"true"}',
    );
    expect([f.id, f.type, f.clientType, f.consumerId, f.status, f.clientDel, f.webDel]).toEqual([
      '12345678901234567890', '2', '0', '1', true, false, false,
    ]);
    expect(f.runtimeFormatTime).toBe('2024-05-01 10:00:00');
    expect(f.runtimeContent?.content).toBe('你好');
    expect(f.runTimeMsgSendStatus).toBeNull();
    expect(f.toJsonStr()).toBe(
      '{"id":"12345678901234567890","type":"2","client_type":"0","content":"{\\"type\\":\\"0\\",\\"content\\":\\"你好\\"}",' +
        '"time":"2024-05-01 10:00:00","sender_id":"2","consumer_id":"1","sender_name":"s","consumer_name":"c","group_id":"3",' +
        '"status":true,"client_del":false,"web_del":false,"token":"t"}',
    );
  });

  it.each<[string, boolean]>([
    ['{"status":"true"}', false],
    ['{"status":true}', true],
    ['{"status":1}', false],
  ])('status of %s is %s', (text, status) => {
    expect(frame(text).status).toBe(status);
  });

  it('writes a heartbeat made here with all fourteen keys, content and time null', () => {
    const beat = new MessageWrapperEntity();
    beat.id = '1714530000000';
    beat.type = '0';
    beat.clientType = '1';
    beat.token = 't';
    const written = beat.toJsonData();
    expect(written.size).toBe(14);
    expect([written.get('content'), written.get('time')]).toEqual([null, null]);
    expect(beat.toJsonStr()).toBe(
      '{"id":"1714530000000","type":"0","client_type":"1","content":null,"time":null,"sender_id":null,"consumer_id":null,' +
        '"sender_name":null,"consumer_name":null,"group_id":null,"status":null,"client_del":null,"web_del":null,"token":"t"}',
    );
  });

  it('has no parsed content for content that is not JSON and tries again on each call', () => {
    const f = frame('{"content":"plain"}');
    expect(f.getRuntimeContent()).toBeNull();
    f.content = '{"type":1,"content":"http://p/a.jpg"}';
    expect(f.getRuntimeContent()?.type).toBe('1');
  });

  it('recognises the server acknowledgement', () => {
    expect(frame('{"type":"3","content":"发送成功"}').isServerCallBackSendSuccessedMsg()).toBe(true);
    expect(frame('{"type":3,"content":"失败"}').isServerCallBackSendSuccessedMsg()).toBe(false);
  });

  it('tracks the local send status', () => {
    const f = new MessageWrapperEntity();
    f.setRunTimeMsgSendStatusSending();
    expect([f.runTimeMsgSendStatus, f.isRunTimeMsgSendStatusSending()]).toEqual(['0', true]);
    f.setRunTimeMsgSendStatusSendSuccessed();
    expect([f.runTimeMsgSendStatus, f.isRunTimeMsgSendStatusSending(), f.isRunTimeMsgSendStatusSendFailed()]).toEqual([
      '1', false, false,
    ]);
    f.setRunTimeMsgSendStatusSendFailed();
    expect(f.isRunTimeMsgSendStatusSendFailed()).toBe(true);
  });

  it('is equal to a frame with the same id', () => {
    const a = frame('{"id":"5","type":"2"}');
    expect(a.equals(frame('{"id":5}'))).toBe(true);
    expect(a.equals(frame('{"id":"6"}'))).toBe(false);
    expect(a.equals({ id: '5' })).toBe(false);
  });
});

describe('MessageContentSuperEntity', () => {
  it('reads a missing type as the word null and writes type then content', () => {
    const content = MessageContentSuperEntity.fromJsonMap(map('{"content":"hi","x":1}'));
    expect(content.type).toBe('null');
    expect(content.toJsonStr()).toBe('{"type":"null","content":"hi"}');
  });
});

describe('MessageContentGoodEntity', () => {
  it('writes the four fields into the raw map, keeping the places of known keys', () => {
    const good = MessageContentGoodEntity.fromJsonMap(map('{"spu_price":"1999","extra":1,"id":"9"}'));
    good.spuName = '滤芯';
    expect(good.toJsonStr()).toBe('{"spu_price":"1999","extra":1,"id":"9","spu_name":"滤芯","spu_picture":null}');
  });

  it.each<[string, number, boolean]>([
    ['{"spu_price":"0"}', 0, true],
    ['{"spu_price":"1999"}', 1999, false],
    ['{"spu_price":"19.99"}', 0, true],
    ['{}', 0, true],
  ])('price of %s is %d cents, negotiable %s', (text, cents, negotiable) => {
    const good = MessageContentGoodEntity.fromJsonMap(map(text));
    expect([good.getRuntimeIntDealerSpuPrice(), good.isFaceToFaceGood()]).toEqual([cents, negotiable]);
  });

  it('keeps the price it read first', () => {
    const good = MessageContentGoodEntity.fromJsonMap(map('{"spu_price":"5"}'));
    good.getRuntimeIntDealerSpuPrice();
    good.spuPrice = '7';
    expect(good.getRuntimeIntDealerSpuPrice()).toBe(5);
  });

  it.each(['{"id":1}', '{"spu_price":1999}', '{"spu_name":true}'])('fails on a value that is not text: %s', (text) => {
    expect(() => MessageContentGoodEntity.fromJsonMap(map(text))).toThrow(JsonTypeError);
  });
});
