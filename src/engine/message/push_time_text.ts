// Date and time, a blank or "T" between, optional seconds, fraction and zone.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A push message's time as "yyyy-MM-dd HH:mm" from the text's own fields: the zone is not converted, since
 * the server writes the time the user should read. "" when the text does not read.
 */
export function pushTimeText(text: string | null | undefined): string {
  const m = ISO_DATE_TIME.exec((text ?? '').trim());
  if (m === null) return '';
  const [, y, mo, d, h, mi, s] = m;
  const month = Number(mo);
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return '';
  if (Number(h) > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59)) return '';
  return `${y}-${mo}-${d} ${h}:${mi}`;
}
