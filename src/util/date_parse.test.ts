// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { isKnownTimeZone, parseIsoDateTime } from './date_parse';
import { setProcessZone } from '../testing/process_zone';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseIsoDateTime', () => {
  it.each<[string, number]>([
    ['2024-05-01 08:30:00', local(2024, 5, 1, 8, 30, 0)],
    ['2024-05-01T08:30:00', local(2024, 5, 1, 8, 30, 0)],
    ['2024-05-01', local(2024, 5, 1)],
    ['20240501', local(2024, 5, 1)],
    ['2024-05-01 08', local(2024, 5, 1, 8)],
    ['2024-05-01 08:30', local(2024, 5, 1, 8, 30)],
    ['2024-05-01 083015', local(2024, 5, 1, 8, 30, 15)],
    ['2024-05-01 08:30:15.5', local(2024, 5, 1, 8, 30, 15, 500)],
    ['2024-05-01 08:30:15,123456', local(2024, 5, 1, 8, 30, 15, 123)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
  ])('%j is local time', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each<[string, string]>([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01 08:30:00z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00+08:00', '2024-05-01T00:30:00.000Z'],
    ['2024-05-01T08:30:00 +0800', '2024-05-01T00:30:00.000Z'],
    ['2024-05-01T08:30:00-05', '2024-05-01T13:30:00.000Z'],
    ['2024-05-01T00:30:00+01:30', '2024-04-30T23:00:00.000Z'],
    ['2024-05-01T08:30:00.250Z', '2024-05-01T08:30:00.250Z'],
    ['0099-01-02T03:04:05Z', '0099-01-02T03:04:05.000Z'],
  ])('%j has its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    '',
    '2024',
    '2024-5-1',
    '2024-05-01T',
    '2024-05-01 8:30',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-05-01 24:00:00',
    '2024-05-01 08:60',
    '2024-05-01T08:30:00+0860',
    '2024-05-01T08:30:00 Z ',
    'yesterday',
    '2024-05-01\n',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('gives null for null', () => {
    expect(parseIsoDateTime(null)).toBeNull();
  });
});

const processZone = process.env.TZ;

describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('a text without a zone in a named zone, on a phone in %s', (phoneZone) => {
  beforeEach(() => {
    process.env.TZ = phoneZone;
  });
  afterAll(() => {
    setProcessZone(processZone);
  });

  const iso = (text: string, timeZone: string) => parseIsoDateTime(text, { timeZone })?.toISOString() ?? null;

  it.each<[string, string, string]>([
    ['2026-12-27 20:00:00', 'Asia/Shanghai', '2026-12-27T12:00:00.000Z'],
    ['2026-12-27T20:00:00.250', 'Asia/Shanghai', '2026-12-27T12:00:00.250Z'],
    ['2027-01-01 05:30', 'Asia/Shanghai', '2026-12-31T21:30:00.000Z'],
    ['2026-07-01', 'Asia/Shanghai', '2026-06-30T16:00:00.000Z'],
    ['2026-12-27 20:00:00', 'UTC', '2026-12-27T20:00:00.000Z'],
    ['2026-12-27 20:00:00', 'Asia/Kolkata', '2026-12-27T14:30:00.000Z'],
    ['2026-12-27 20:00:00', 'America/New_York', '2026-12-28T01:00:00.000Z'],
    ['2026-07-01 20:00:00', 'America/New_York', '2026-07-02T00:00:00.000Z'],
    // The clocks skip 02:00–03:00 and show 01:00–02:00 twice: read as the platform's own clock reads them.
    ['2026-03-08 02:30:00', 'America/New_York', '2026-03-08T07:30:00.000Z'],
    ['2026-11-01 01:30:00', 'America/New_York', '2026-11-01T05:30:00.000Z'],
    ['2026-11-01 02:00:00', 'America/New_York', '2026-11-01T07:00:00.000Z'],
    // China's clock before 1901: local mean time, 8:05:43 ahead.
    ['1900-01-01 08:05:43', 'Asia/Shanghai', '1900-01-01T00:00:00.000Z'],
    ['0099-01-02 03:04:05', 'UTC', '0099-01-02T03:04:05.000Z'],
  ])('%j in %s is %s', (text, timeZone, expected) => {
    expect(iso(text, timeZone)).toBe(expected);
  });

  it.each<[string, string]>([
    ['2026-12-27T20:00:00Z', '2026-12-27T20:00:00.000Z'],
    ['2026-12-27T20:00:00+08:00', '2026-12-27T12:00:00.000Z'],
    ['2026-12-27 20:00:00 -0500', '2026-12-28T01:00:00.000Z'],
  ])('%j keeps its own zone', (text, expected) => {
    expect(iso(text, 'America/New_York')).toBe(expected);
  });

  it('reads as the phone does when the zone named is the phone’s', () => {
    for (const text of ['2026-12-27 20:00:00', '2026-03-08 02:30:00', '2026-11-01 01:30:00', '1900-01-01 00:00:00', '2026-02-28 23:59:59.999']) {
      expect(parseIsoDateTime(text, { timeZone: phoneZone })?.getTime()).toBe(parseIsoDateTime(text)?.getTime());
    }
  });

  it.each(['Mars/Olympus', '', 'Asia/Shanghai '])('reads nothing in the unknown zone %j', (timeZone) => {
    expect(isKnownTimeZone(timeZone)).toBe(false);
    expect(parseIsoDateTime('2026-12-27 20:00:00', { timeZone })).toBeNull();
  });

  it.each(['2026-02-30 10:00:00', '2026-12-27 24:00:00', '+275761-01-01 00:00:00', 'soon'])('%j does not parse in a named zone', (text) => {
    expect(parseIsoDateTime(text, { timeZone: 'Asia/Shanghai' })).toBeNull();
  });
});
