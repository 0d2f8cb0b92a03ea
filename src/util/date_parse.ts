// ISO 8601 date-time texts as the server writes them: "2024-05-01 08:30:00", "2024-05-01T08:30:00.123Z",
// "20240501T083000+0800". Never Date.parse: engines disagree on texts without a zone.

const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // time
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$', // zone
);

const DAY_MS = 86_400_000;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The fields read as a UTC time, in milliseconds (every year, also 0 to 99 and before year 0). */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, millis: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millis);
  return d.getTime();
}

const zoneClocks = new Map<string, Intl.DateTimeFormat | null>();

/** The wall clock of an IANA zone; null for a name the platform does not know. */
function zoneClock(timeZone: string): Intl.DateTimeFormat | null {
  let clock = zoneClocks.get(timeZone);
  if (clock === undefined) {
    try {
      clock = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      clock = null;
    }
    zoneClocks.set(timeZone, clock);
  }
  return clock;
}

/** Whether the platform knows the IANA zone name ("Asia/Shanghai"). */
export function isKnownTimeZone(timeZone: string): boolean {
  return zoneClock(timeZone) !== null;
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function zoneOffsetAt(clock: Intl.DateTimeFormat, instant: number): number {
  const field = new Map(clock.formatToParts(instant).map((part) => [part.type, part.value]));
  const n = (type: Intl.DateTimeFormatPartTypes): number => Number(field.get(type));
  const year = field.get('era') === 'BC' ? 1 - n('year') : n('year');
  // Some engines write midnight as hour 24 even on a 23-hour clock.
  const wall = utcMillis(year, n('month'), n('day'), n('hour') % 24, n('minute'), n('second'), 0);
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant a wall-clock time of the zone stands for. Across a change of the zone's offset it reads as
 * the platform's own clock does: a time the clocks skipped counts with the offset before the change (one
 * hour later), a time they showed twice is the earlier one.
 */
function instantOfWallTime(clock: Intl.DateTimeFormat, wall: number): number {
  const before = zoneOffsetAt(clock, wall - DAY_MS);
  const after = zoneOffsetAt(clock, wall + DAY_MS);
  const withBefore = wall - before;
  const withAfter = wall - after;
  const beforeHolds = zoneOffsetAt(clock, withBefore) === before;
  const afterHolds = zoneOffsetAt(clock, withAfter) === after;
  if (beforeHolds && afterHolds) return Math.min(withBefore, withAfter);
  if (afterHolds) return withAfter;
  return withBefore;
}

export interface IsoDateTimeOptions {
  /**
   * The IANA zone ("Asia/Shanghai") of a text written without a zone; the phone's own zone when absent.
   * A text with a zone or an offset keeps it.
   */
  readonly timeZone?: string;
}

/**
 * Parses a date with an optional time ("T" or a blank between), fraction and zone ("Z" or ±hh[:mm]).
 * Without a zone the time is in the zone of the options, else local. Null for anything else, including
 * dates that do not exist and a zone name the platform does not know.
 */
export function parseIsoDateTime(text: string | null | undefined, options: IsoDateTimeOptions = {}): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let time: number;
  if (m[8] !== undefined) {
    time = utcMillis(year, month, day, hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * 60000;
      time += m[9] === '-' ? offset : -offset;
    }
  } else if (options.timeZone !== undefined) {
    const clock = zoneClock(options.timeZone);
    if (clock === null) return null;
    try {
      time = instantOfWallTime(clock, utcMillis(year, month, day, hour, minute, second, millis));
    } catch {
      // a date at the very ends of the time range, which the zone's clock cannot show
      time = Number.NaN;
    }
  } else {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    time = d.getTime();
  }
  return Number.isNaN(time) ? null : new Date(time);
}
