// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './date_parse';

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
