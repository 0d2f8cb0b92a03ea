import { describe, expect, it } from 'vitest';
import { formatMallTime, mallTimeZone, parseMallTime } from './mall_time';
import { readMallTimeZone } from './settings';

describe("the mall's wall clock", () => {
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 11, 27, 16, 30, 5), '2026-12-28 00:30:05'],
    ['America/New_York', Date.UTC(2026, 11, 27, 16, 30, 5), '2026-12-27 11:30:05'],
    // Summer time: four hours behind UTC, not five.
    ['America/New_York', Date.UTC(2026, 6, 1, 12, 0, 0), '2026-07-01 08:00:00'],
    ['UTC', Date.UTC(2026, 0, 1, 0, 0, 0, 999), '2026-01-01 00:00:00'],
  ])('writes a moment in %s as its wall-clock time', (zone, ms, text) => {
    expect(formatMallTime(ms, zone)).toBe(text);
    expect(parseMallTime(text, zone)).toBe(ms - (ms % 1000));
  });

  it('reads back the hour after New York moves its clock forward', () => {
    const ms = parseMallTime('2026-03-08 03:30:00', 'America/New_York');
    expect(formatMallTime(ms, 'America/New_York')).toBe('2026-03-08 03:30:00');
  });

  it('writes in China time unless the setting names another zone, whatever zone the machine is in', () => {
    expect([mallTimeZone(), readMallTimeZone({}), readMallTimeZone({ MALL_TIME_ZONE: 'America/New_York' })]).toEqual([
      'Asia/Shanghai',
      'Asia/Shanghai',
      'America/New_York',
    ]);
    expect(formatMallTime(Date.UTC(2026, 0, 1, 0, 0, 0))).toBe('2026-01-01 08:00:00');
    expect(() => readMallTimeZone({ MALL_TIME_ZONE: 'Mars/Olympus' })).toThrow(/MALL_TIME_ZONE/);
  });

  it('reads no other text', () => {
    expect(parseMallTime('2026-12-27', 'Asia/Shanghai')).toBeNaN();
  });
});
