import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { formatMallTime } from '../../../mall-server/mall_time';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { CusRuntimeData } from '../../entity/common/cus_runtime_data';
import { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import { installScheduler } from '../../platform/scheduler';
import { jsonMap, type JsonValue } from '../../util/json/json_value';
import { SeckillMerchandiseModuleCommonEngine, SeckillPromptColors } from './seckill_merchandise_common_engine';
import { setProcessZone } from '../../testing/process_zone';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let clock: FakeScheduler;
const engine = new SeckillMerchandiseModuleCommonEngine(null);

/** The mall's China time text with milliseconds, as far from now as asked. */
function at(offsetMs: number): string {
  const time = clock.now() + offsetMs;
  return `${formatMallTime(time, 'Asia/Shanghai')}.${String(time % 1000).padStart(3, '0')}`;
}

function record(fields: Record<string, JsonValue | undefined>): SeckillMerchandiseEntity {
  const entries = Object.entries(fields).filter((e): e is [string, JsonValue] => e[1] !== undefined);
  return SeckillMerchandiseEntity.fromJsonMap(jsonMap(entries));
}

function prompt(stock: JsonValue | undefined, startMs: number, endMs: number): [string | null, string | null, boolean] | null {
  const r = record({ stock, start_time: at(startMs), end_time: at(endMs) });
  engine.getSeckillStatusPrompt(r);
  const d = r.cusRuntimeData;
  return d === null ? null : [d.timePromptText, d.timePromptColor, d.canEnter];
}

const { grey, blue, redAccent } = SeckillPromptColors;

beforeEach(() => {
  clock = new FakeScheduler(Date.UTC(2026, 5, 1, 4, 0, 0, 0));
  installScheduler(clock);
});

const processZone = process.env.TZ;

// The sale's times are China time, whatever zone the phone is set to.
describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('the flash-sale prompt on a phone in %s', (phoneZone) => {
  beforeEach(() => {
    process.env.TZ = phoneZone;
  });
  afterAll(() => {
    setProcessZone(processZone);
  });

  it.each([
    ['stock empty while running', '', -HOUR, HOUR, ['已售罄', grey, false]],
    ['stock missing while running', undefined, -HOUR, HOUR, ['已售罄', grey, false]],
    ['stock not a number while running', 'abc', -HOUR, HOUR, ['已售罄', grey, false]],
    ['stock 0.5 (below 1, not 0)', '0.5', -HOUR, HOUR, ['已售罄', grey, false]],
    ['sold out before the start', '0', HOUR, 2 * HOUR, ['已售罄', grey, false]],
    ['sold out after the end', '0', -2 * HOUR, -HOUR, ['已售罄', grey, false]],
    ['start 90 minutes ahead', '3', 90 * MINUTE, DAY, ['还有1小时开始！', blue, false]],
    ['start 30 seconds ahead', '3', 30 * SECOND, DAY, ['还有30秒开始！', blue, false]],
    ['end 2 days and 1 hour ahead', '3', -HOUR, 2 * DAY + HOUR, ['还有2天结束！', redAccent, true]],
    ['end 0.5 seconds ahead', '3', -HOUR, 500, ['还有0秒结束！', redAccent, true]],
    ['end passed', '3', -2 * HOUR, -1, ['已结束', grey, false]],
    ['at the very start: running', '3', 0, HOUR, ['还有1小时结束！', redAccent, true]],
    ['at the very end: ended', '3', -HOUR, 0, ['已结束', grey, false]],
    ['end before the start, now between: not started', '3', MINUTE, -MINUTE, ['还有1分开始！', blue, false]],
    ['stock as a number', 3, -HOUR, 5 * MINUTE, ['还有5分结束！', redAccent, true]],
  ])('%s', (_name, stock, startMs, endMs, expected) => {
    expect(prompt(stock, startMs, endMs)).toEqual(expected);
  });

  it.each([
    ['an end_time that does not parse', { start_time: 'now', end_time: '2026-13-40 25:00:00' }],
    ['no end_time', { start_time: 'x' }],
    ['no start_time', { end_time: '2026-06-01 12:00:00' }],
  ])('writes nothing for %s, keeping the prompt it had', (_name, times) => {
    const r = record({ stock: '3', ...times });
    engine.getSeckillStatusPrompt(r);
    expect(r.cusRuntimeData).toBeNull();
    const old = new CusRuntimeData();
    old.timePromptText = '还有5分结束！';
    r.cusRuntimeData = old;
    engine.getSeckillStatusPrompt(r);
    expect(r.cusRuntimeData).toBe(old);
  });

  it('replaces the runtime data on every run and ignores a missing record', () => {
    const r = record({ stock: '3', start_time: at(-HOUR), end_time: at(HOUR) });
    engine.getSeckillStatusPrompt(r);
    const first = r.cusRuntimeData;
    engine.getSeckillStatusPrompt(r);
    expect(r.cusRuntimeData).not.toBe(first);
    expect(() => engine.getSeckillStatusPrompt(null)).not.toThrow();
  });

  it('counts down on the server clock, turning from "开始" to "结束" at the start', () => {
    const r = record({ stock: '3', start_time: at(2 * SECOND), end_time: at(HOUR) });
    const texts: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      engine.getSeckillStatusPrompt(r);
      texts.push(r.cusRuntimeData?.timePromptText ?? null);
      clock.advance(SECOND);
    }
    expect(texts).toEqual(['还有2秒开始！', '还有1秒开始！', '还有59分结束！', '还有59分结束！']);
  });
});

describe('the remaining-time text', () => {
  it.each([
    [DAY + 23 * HOUR, '1天'],
    [5 * HOUR + 59 * MINUTE, '5小时'],
    [59 * MINUTE + 59 * SECOND, '59分'],
    [400, '0秒'],
    [0, '0秒'],
    [59 * SECOND + 999, '59秒'],
    [30 * DAY, '30天'],
    [1000 * DAY, '1000天'],
  ])('%i ms reads %s', (ms, text) => {
    expect(engine.getDateTimeDescFromDifferenceDuration(ms)).toBe(text);
  });
});
