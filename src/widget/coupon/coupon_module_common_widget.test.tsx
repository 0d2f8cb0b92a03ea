import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { buildCouponWidget, couponBlockColor, couponFaceText, couponThresholdText, getTermOfUse } from './coupon_module_common_widget';

const coupon = (json: string) => CouponModuleCouponEntity.fromJsonMap(jsonDecode(json) as JsonMap);
const withTicket = (ticket: string, own = '"id":"88"') => coupon(`{${own},"parts_ticket":{${ticket}}}`);

beforeAll(() => CommonUtil.initCommonUtil());
afterEach(cleanup);

describe('coupon card texts', () => {
  it.each<[string, string]>([
    ['"face_value":150', '¥1.5'],
    ['"face_value":999.9', '¥9.99'],
    ['"face_value":100000', '¥1,000'],
    ['"face_value":"12345"', '¥123.45'],
    ['"face_value":0', '¥0'],
    ['"face_value":"abc"', '¥'],
    ['"name":"x"', '¥'],
  ])('face of %s is %s', (ticket, text) => {
    expect(couponFaceText(withTicket(ticket))).toBe(text);
  });

  it.each<[string, string]>([
    ['"use_price":500', '满 ¥5 使用'],
    ['"use_price":"999.9"', '满 ¥10 使用'],
    ['"use_price":""', '满 ¥ 使用'],
  ])('threshold of %s is %s', (ticket, text) => {
    expect(couponThresholdText(withTicket(ticket))).toBe(text);
  });

  it.each<[string, string]>([
    ['{"id":"7","start_time":"2024-01-01 08:30:15","end_time":"2024-03-31T23:59:59"}', '2024-01-01 08:30 ~ 2024-03-31 23:59'],
    ['{"id":"7","start_time":"2024-01-01 08:30:15","end_time":"soon"}', '2024-01-01 08:30 ~ '],
    ['{"id":"7"}', ' ~ '],
    ['{"id":"0","start_time":"2024-01-01 08:30","parts_ticket":{"end_time":"2024-06-30 12:00:00"}}', '截止日期：2024-06-30 12:00'],
    ['{"id":"","parts_ticket":{"end_time":""}}', '截止日期：'],
    ['{"id":""}', '截止日期：'],
  ])('validity of %s is %j', (json, text) => {
    expect(getTermOfUse(coupon(json))).toBe(text);
  });

  it('reads a coupon without template as having none', () => {
    expect(getTermOfUse(null)).toBe('截止日期：');
  });

  it.each<[string, boolean, string]>([
    ['{"id":"","from":"0"}', false, '#9E9E9E'],
    ['{"id":"","from":"0"}', true, '#4CAF50'],
    ['{"id":"0","from":"1"}', false, '#448AFF'],
    ['{"id":"5","from":""}', false, '#448AFF'],
    ['{"id":"5","from":"0"}', false, '#4CAF50'],
  ])('block of %s, enable %s, is %s', (json, enable, color) => {
    expect(couponBlockColor(coupon(json), enable)).toBe(color);
  });
});

describe('buildCouponWidget', () => {
  it('draws a coupon without template with empty parts and passes its own record to the tap', () => {
    const onItemClick = vi.fn();
    const record = coupon('{"id":"42","start_time":"2024-01-01 08:30"}');
    render(buildCouponWidget(record, { onItemClick }));
    expect(screen.getByTestId('coupon-face').textContent).toBe('¥');
    expect(screen.getByText('指定范围优惠券')).toBeTruthy();
    expect(screen.getByText('编号：42')).toBeTruthy();
    fireEvent.click(screen.getByTestId('coupon-card'));
    expect(onItemClick).toHaveBeenCalledWith(record);
  });

  it('shows the goods scope and no number for a coupon the user does not hold', () => {
    render(buildCouponWidget(withTicket('"ticket_type":1,"name":"青禾满减券"', '"id":"0"')));
    expect(screen.getByText('指定商品优惠券')).toBeTruthy();
    expect(screen.queryByText(/编号：/)).toBeNull();
  });
});
