// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { installScheduler } from '../platform/scheduler';
import { parseHttpDate } from './http_date';

afterEach(() => installScheduler());

describe('parseHttpDate', () => {
  it.each<[string, string]>([
    ['Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
    ['Thu Feb 29 23:59:59 2024', '2024-02-29T23:59:59.000Z'],
    ['Wed, 01 Jan 2025 00:00:00 GMT', '2025-01-01T00:00:00.000Z'],
  ])('%j', (text, iso) => {
    expect(parseHttpDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a two-digit year as the latest year not more than 50 years ahead', () => {
    installScheduler({ now: () => Date.UTC(2026, 0, 1), delay: () => ({ cancel() {} }) });
    expect(parseHttpDate('Monday, 01-Jan-30 00:00:00 GMT')?.getUTCFullYear()).toBe(2030);
    expect(parseHttpDate('Friday, 01-Jan-80 00:00:00 GMT')?.getUTCFullYear()).toBe(1980);
  });

  it.each([
    '',
    'not a date',
    '2024-05-01T08:30:00Z',
    'Sun, 06 Nov 1994 08:49:37 UTC',
    'Sun, 6 Nov 1994 08:49:37 GMT',
    'Sun, 06 nov 1994 08:49:37 GMT',
    'Sun, 31 Nov 1994 08:49:37 GMT',
    'Sun, 06 Nov 1994 25:49:37 GMT',
    'Sun Nov 6 08:49:37 1994',
    'Funday, 06-Nov-94 08:49:37 GMT',
  ])('%j is no HTTP date', (text) => {
    expect(parseHttpDate(text)).toBeNull();
  });

  it('gives null for null', () => {
    expect(parseHttpDate(null)).toBeNull();
  });
});
