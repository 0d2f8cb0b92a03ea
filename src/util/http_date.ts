import { scheduler } from '../platform/scheduler';

// HTTP dates in the three forms a server may send (IMF-fixdate, RFC 850, asctime), always GMT.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SHORT_DAYS = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';
const LONG_DAYS = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday';
const MONTH = MONTHS.join('|');
const TIME = '(\\d\\d):(\\d\\d):(\\d\\d)';

const IMF_FIXDATE = new RegExp(`^(?:${SHORT_DAYS}), (\\d\\d) (${MONTH}) (\\d{4}) ${TIME} GMT$`);
const RFC_850 = new RegExp(`^(?:${LONG_DAYS}), (\\d\\d)-(${MONTH})-(\\d\\d) ${TIME} GMT$`);
const ASCTIME = new RegExp(`^(?:${SHORT_DAYS}) (${MONTH}) ( \\d|\\d\\d) ${TIME} (\\d{4})$`);

function utc(year: number, monthName: string, day: number, hour: number, minute: number, second: number): Date | null {
  const month = MONTHS.indexOf(monthName);
  if (hour > 23 || minute > 59 || second > 59 || day < 1) return null;
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hour, minute, second, 0);
  // a day beyond the month's end would roll over into the next month
  if (d.getUTCMonth() !== month || d.getUTCDate() !== day) return null;
  return d;
}

/** A two-digit year is the most recent year with those digits that is not more than 50 years ahead. */
function fullYear(twoDigits: number): number {
  const thisYear = new Date(scheduler().now()).getUTCFullYear();
  let year = Math.floor(thisYear / 100) * 100 + twoDigits;
  if (year > thisYear + 50) year -= 100;
  return year;
}

/** Parses the text of an HTTP date header; null when it is none of the three forms. */
export function parseHttpDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  let m = IMF_FIXDATE.exec(t);
  if (m) return utc(Number(m[3]), m[2], Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = RFC_850.exec(t);
  if (m) return utc(fullYear(Number(m[3])), m[2], Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  m = ASCTIME.exec(t);
  if (m) return utc(Number(m[6]), m[1], Number(m[2].trim()), Number(m[3]), Number(m[4]), Number(m[5]));
  return null;
}
