// The mall's wall-clock times: every time the server writes ("2026-12-27 10:30:00", no zone) is in the
// mall's own zone, as a mall in China writes China time, whatever zone the machine it runs on is set to.

import { readMallTimeZone } from './settings';

let zoneSetting: string | undefined;

/** The zone of the mall's times: the setting, read once. */
export function mallTimeZone(): string {
  zoneSetting ??= readMallTimeZone();
  return zoneSetting;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at that moment, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const parts = new Map(formatOf(zone).formatToParts(new Date(ms)).map((part) => [part.type, Number(part.value)]));
  const wall = Date.UTC(parts.get('year')!, parts.get('month')! - 1, parts.get('day')!, parts.get('hour')!, parts.get('minute')!, parts.get('second')!);
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the moment on the mall's wall clock. */
export function formatMallTime(ms: number, zone: string = mallTimeZone()): string {
  const d = new Date(ms + offsetAt(ms, zone));
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const WALL_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/;

/** The moment a "yyyy-MM-dd HH:mm:ss" of the mall's wall clock stands for; NaN for another text. */
export function parseMallTime(text: string, zone: string = mallTimeZone()): number {
  const m = WALL_TIME.exec(text);
  if (m === null) return Number.NaN;
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  // The offset at the guess, then at the moment found: right also next to a change of summer time.
  const guess = wall - offsetAt(wall, zone);
  return wall - offsetAt(guess, zone);
}
