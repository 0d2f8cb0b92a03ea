// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { BaseHttpResponse } from './base_http_response';
import { BaseHttpResponsePage } from './base_http_response_page';
import { BaseJsonConvertEntity } from './base_json_convert_entity';

class Plain extends BaseJsonConvertEntity {
  readonly runtimeTypeName = 'Plain';
  calls: (JsonMap | null)[] = [];

  override fromJsonMap(map: JsonMap | null): void {
    this.calls.push(map);
    super.fromJsonMap(map);
  }
}

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('BaseHttpResponse', () => {
  it.each<[number | null, boolean]>([
    [200, true],
    [201, true],
    [20, true],
    [-1, false],
    [404, false],
    [120, false],
    [null, false],
  ])('code %s is a success: %s', (code, success) => {
    const reply = new BaseHttpResponse<unknown>();
    reply.setCode(code);
    expect(reply.isSuccess()).toBe(success);
    expect(reply.isFail()).toBe(!success);
  });

  it('reads code, message and data and keeps the raw text', () => {
    const reply = BaseHttpResponse.fromJsonMap(map('{"code":200,"message":"成功","data":[1]}'));
    expect([reply.code, reply.message, reply.rawData]).toEqual([200, '成功', [1]]);
    expect(reply.rawJsonStr).toBe('{"code":200,"message":"成功","data":[1]}');
  });

  it.each(['{"code":"200"}', '{"code":200.0}', '{"code":200,"message":5}'])('fails on wrong types: %s', (text) => {
    expect(() => BaseHttpResponse.fromJsonMap(map(text))).toThrow(TypeError);
  });

  it('fails for a reply without a body', () => {
    expect(() => BaseHttpResponse.fromJsonMap(null)).toThrow();
  });

  it('marks a common failure with -1', () => {
    const reply = new BaseHttpResponse<unknown>();
    reply.setFailWithCommonFailCode();
    expect(reply.code).toBe(-1);
  });
});

describe('BaseHttpResponsePage', () => {
  it('gets a page object with empty fields when data lacks them', () => {
    const reply = BaseHttpResponsePage.fromJsonMap(map('{"code":200,"data":{"records":[]}}'));
    expect(reply.listDatas?.current).toBeNull();
    expect(reply.listDatas?.rawRecords).toEqual([]);
  });

  it('leaves the page null when data is missing, keeping code and message', () => {
    const reply = BaseHttpResponsePage.fromJsonMap(map('{"code":500,"message":"错误","data":null}'));
    expect(reply.listDatas).toBeNull();
    expect([reply.code, reply.message]).toEqual([500, '错误']);
  });

  it('a wrongly typed code leaves code null and the reply failed', () => {
    const reply = BaseHttpResponsePage.fromJsonMap(map('{"code":"200","data":{}}'));
    expect(reply.code).toBeNull();
    expect(reply.isSuccess()).toBe(false);
    expect(reply.listDatas).toBeNull();
  });

  it('a wrongly typed page field leaves the page null', () => {
    const reply = BaseHttpResponsePage.fromJsonMap(map('{"code":200,"data":{"current":"1"}}'));
    expect(reply.listDatas).toBeNull();
  });
});

describe('BaseJsonConvertEntity', () => {
  it('fromJsonStr with an empty text does not call the reader', () => {
    expect(Plain.fromJsonStr('').calls).toEqual([]);
  });

  it('fromJsonStr with one character calls the reader with null and keeps an empty map', () => {
    const record = Plain.fromJsonStr('x');
    expect(record.calls).toEqual([null]);
    expect(record.data.size).toBe(0);
  });

  it('fromJsonStr with an array leaves the map empty', () => {
    const record = Plain.fromJsonStr('[1,2]');
    expect(record.calls).toEqual([]);
    expect(record.data.size).toBe(0);
  });

  it('fromJsonMap with null leaves an empty map without calling the reader', () => {
    const record = Plain.fromJsonMap(null);
    expect(record.calls).toEqual([]);
    expect(record.toJsonStr()).toBe('{}');
  });

  it('writes the raw map back in the received order', () => {
    expect(Plain.fromJsonStr('{"b":1,"2":true,"a":"x"}').toJsonStr()).toBe('{"b":1,"2":true,"a":"x"}');
  });
});
