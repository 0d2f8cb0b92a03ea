import { afterEach, describe, expect, it } from 'vitest';
import { MALL_TIME_ZONE_META_NAME } from '../../const/app_settings';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { SeckillMerchandiseEntity } from './seckill_merchandise_entity';
import { setProcessZone } from '../../testing/process_zone';

const map = (text: string) => jsonDecode(text) as JsonMap;
const item = (text: string) => SeckillMerchandiseEntity.fromJsonMap(map(text));

describe('SeckillMerchandiseEntity', () => {
  it('reads the item, parses its times and lists and writes the raw map back', () => {
    const text =
      '{"activity_id":1,"dealer_group_id":"g","end_time":"2024-05-01 10:00:00","id":12345678901234567890,' +
      '"img":"[\\"a.jpg\\",null]","original_price":2000,"price":1500,"sale_count":3,"sku_id":"s","spu_name":"滤芯",' +
      '"start_time":"2024-05-01T08:00:00+08:00","status":1,"stock":"10","vcltypes":"[\\"X1\\"]"}';
    const i = item(text);
    expect([i.activityId, i.id, i.originalPrice, i.price, i.saleCount, i.status, i.stock]).toEqual([
      '1', '12345678901234567890', '2000', '1500', '3', '1', '10',
    ]);
    expect(i.runtimeEndTime?.toISOString()).toBe('2024-05-01T02:00:00.000Z');
    expect(i.runtimeStartTime?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(i.runtimeImgList).toEqual(['a.jpg', null]);
    expect(i.runtimeVCLtypesList).toEqual(['X1']);
    expect(i.cusRuntimeData).toBeNull();
    expect(i.toJsonStr()).toBe(text);
  });

  it('has no end time when it is missing, and an empty start text without a start time', () => {
    const i = item('{}');
    expect([i.endTime, i.runtimeEndTime, i.startTime, i.runtimeStartTime]).toEqual([null, null, '', null]);
    expect(item('{"end_time":"soon"}').runtimeEndTime).toBeNull();
  });

  it.each(['{}', '{"img":"null"}', '{"img":"[1]"}', '{"img":"x"}', '{"img":"{}"}', '{"img":5}'])('%s has no pictures', (text) => {
    expect(item(text).runtimeImgList).toEqual([]);
  });

  it.each(['{}', '{"vcltypes":"null"}', '{"vcltypes":"[true]"}'])('%s has no machine types', (text) => {
    expect(item(text).runtimeVCLtypesList).toEqual([]);
  });
});

describe('the times of a sale, on a phone in New York', () => {
  const processZone = process.env.TZ;

  afterEach(() => {
    setProcessZone(processZone);
    document.head.querySelector(`meta[name="${MALL_TIME_ZONE_META_NAME}"]`)?.remove();
    delete window.__PARTS_MALL_SETTINGS__;
  });

  const times = () => {
    const i = item('{"start_time":"2026-12-27 20:00:00","end_time":"2026-12-27T23:00:00+09:00"}');
    return [i.runtimeStartTime?.toISOString(), i.runtimeEndTime?.toISOString()];
  };

  it('reads a time without a zone as China time and keeps a time’s own offset', () => {
    process.env.TZ = 'America/New_York';
    expect(times()).toEqual(['2026-12-27T12:00:00.000Z', '2026-12-27T14:00:00.000Z']);
  });

  it.each([
    ['the page meta', 'meta', 'Europe/Berlin', '2026-12-27T19:00:00.000Z'],
    ['the page global', 'global', 'UTC', '2026-12-27T20:00:00.000Z'],
    ['an unknown zone, not taken', 'meta', 'China/Beijing', '2026-12-27T12:00:00.000Z'],
  ])('reads it in the mall zone of %s', (_name, where, zone, start) => {
    process.env.TZ = 'America/New_York';
    if (where === 'global') {
      window.__PARTS_MALL_SETTINGS__ = { mallTimeZone: zone };
    } else {
      const meta = document.createElement('meta');
      meta.name = MALL_TIME_ZONE_META_NAME;
      meta.content = zone;
      document.head.append(meta);
    }
    expect(times()[0]).toBe(start);
  });
});
