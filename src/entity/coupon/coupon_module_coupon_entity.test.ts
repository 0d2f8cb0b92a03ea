// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CouponModuleGetCouponDetailResponse } from '../server_api/coupon/coupon_module_get_coupon_detail_response';
import { CouponModuleGetCouponListResponse } from '../server_api/coupon/coupon_module_get_coupon_list_response';
import { CouponModuleCouponEntity } from './coupon_module_coupon_entity';

const map = (text: string) => jsonDecode(text) as JsonMap;
const ticket = (t: string) => CouponModuleCouponEntity.fromJsonMap(map(`{"id":"1","parts_ticket":{${t}}}`)).partsTicket!;

describe('CouponModuleCouponEntity', () => {
  it.each<[string, string | null, boolean]>([
    ['"ticket_type":1', '1', true],
    ['"ticket_type":"2"', '2', false],
    ['"ticket_type":null', null, false],
    ['"name":"x"', null, false],
  ])('template %s has type %j', (t, type, good) => {
    expect([ticket(t).ticketType, ticket(t).isTicketTypeGood()]).toEqual([type, good]);
  });

  it.each<[string, string[]]>([
    ['[null,"刀具"]', ['刀具']],
    ['["刀具",3,"滤芯"]', ['刀具']],
    ['"刀具"', []],
  ])('category list %s reads as %o', (list, texts) => {
    expect(ticket(`"category_list":${list},"face_value":500`).categoryList).toEqual(texts);
    expect(ticket(`"category_list":${list},"face_value":500`).faceValue).toBe('500');
  });

  it('reads missing texts as empty and tells ownership by id', () => {
    const own = (id: string) => CouponModuleCouponEntity.fromJsonMap(map(`{"id":${JSON.stringify(id)}}`)).isOwnThisCoupon();
    expect([own(''), own('0'), own('12')]).toEqual([false, false, true]);
    const c = CouponModuleCouponEntity.fromJsonMap(map('{"id":5}'));
    expect([c.id, c.from, c.partsTicket, ticket('"x":1').faceValue]).toEqual(['5', '', null, '']);
  });

  it('drops a record whose template is a text, with the records after it, and keeps the reply code', () => {
    const r = CouponModuleGetCouponListResponse.fromJsonMap(
      map('{"code":200,"message":"","data":{"current":1,"pages":1,"size":20,"total":3,"records":[{"id":"1"},null,{"id":"3","parts_ticket":"x"},{"id":"4"}]}}'),
    );
    expect(r.listDatas?.records.map((c) => c.id)).toEqual(['1', null]);
    expect(r.isSuccess()).toBe(true);
    const none = CouponModuleGetCouponListResponse.fromJsonMap(map('{"code":500,"message":"坏了","data":null}'));
    expect([none.listDatas, none.message]).toEqual([null, '坏了']);
    expect(CouponModuleGetCouponDetailResponse.fromJsonMap(map('{"code":200,"data":{"id":"1","parts_ticket":"x"}}')).data).toBeNull();
  });
});
