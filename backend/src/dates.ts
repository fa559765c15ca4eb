/**
 * Every date the backend reads from a request goes through here, so an impossible one
 * ("2026-13-01", "2027-02-30", "T25:00") is refused the same way everywhere instead of reaching
 * Date, which turns it into an invalid time that throws when printed.
 */

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Whether the numbers name a day of the Gregorian calendar. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export interface IsoDate {
  /** The calendar day as written, `YYYY-MM-DD`. */
  day: string;
  /** Whether a time of day followed the day. */
  hasTime: boolean;
}

/**
 * An ISO 8601 date, optionally with a time ("T" or a space) and a zone: `2026-03-14`,
 * `2026-03-14T00:00:00.000`, `2026-03-14T08:30Z`, `2026-03-14T08:30:00+08:00`. Null when the text
 * has another form or names a day or time that does not exist.
 */
export function readIsoDate(value: unknown): IsoDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, , zoneHours, zoneMinutes] = match;
  if (!isCalendarDay(Number(year), Number(month), Number(day))) return null;
  if (hours !== undefined && (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds ?? 0) > 59))
    return null;
  if (zoneHours !== undefined && (Number(zoneHours) > 23 || Number(zoneMinutes) > 59)) return null;
  return { day: `${year}-${month}-${day}`, hasTime: hours !== undefined };
}
