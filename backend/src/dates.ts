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

/**
 * A calendar day as the app sends and reads it: local midnight without a zone
 * (`2026-03-14T00:00:00.000`), so the day never shifts whatever zone reads it.
 */
export function dayToWire(day: string): string {
  return `${day}T00:00:00.000`;
}

/*
 * The hosts' calendar. Servers run in UTC but every rule that speaks of "today", "tomorrow" or
 * "this month" means the day in the hosts' zone (the Philippines), so those days come from here.
 * Each function takes the instant to read (`now`, default the current time) so tests set the clock.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Manila';

export type Now = Date | number;

const DAY_MS = 24 * 60 * 60 * 1000;

let hostZone = DEFAULT_TIME_ZONE;
let clock: () => number = Date.now;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

/** Whether the text names a zone of the time-zone database ("Asia/Manila", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The hosts' zone for every day rule; the server sets it from its settings at start. */
export function setTimeZone(zone: string): void {
  if (!isTimeZone(zone)) throw new Error(`Unknown time zone "${zone}"`);
  hostZone = zone;
}

export function timeZone(): string {
  return hostZone;
}

/**
 * The clock the day rules read when no instant is passed: the system's, or one a test gives the
 * server (`buildServer(settings, {clock})`) to run its routes on another day.
 */
export function setClock(next: () => number = Date.now): void {
  clock = next;
}

function millis(now: Now = clock()): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** The current instant, or the one a test passed. */
export function currentTime(now?: Now): Date {
  return new Date(millis(now));
}

/** The wall clock in the hosts' zone at an instant, read as if it were UTC. */
function wallClock(ms: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(hostZone).formatToParts(new Date(ms))) parts[part.type] = Number(part.value);
  return (
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) + (ms % 1000)
  );
}

function dayNumber(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / DAY_MS;
}

function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar day `YYYY-MM-DD` in the hosts' zone at `now`. */
export function today(now?: Now): string {
  return new Date(wallClock(millis(now))).toISOString().slice(0, 10);
}

/** The day `days` after (or before, when negative) a `YYYY-MM-DD` day. */
export function addDays(day: string, days: number): string {
  return dayText(dayNumber(day) + days);
}

/** Whole days from one `YYYY-MM-DD` day to another (negative when `to` comes first). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** The instant a day of the hosts' zone begins (its local midnight). */
export function startOfDay(day: string): Date {
  const midnight = dayNumber(day) * DAY_MS;
  // The zone's offset at midnight; a second pass settles a day whose offset changed overnight.
  let instant = midnight - (wallClock(midnight) - midnight);
  instant = midnight - (wallClock(instant) - instant);
  return new Date(instant);
}

/** Today in the hosts' zone as UTC instants [start, end). */
export function dayBounds(now?: Now): { start: string; end: string } {
  const day = today(now);
  return { start: startOfDay(day).toISOString(), end: startOfDay(addDays(day, 1)).toISOString() };
}

/** The calendar month of the hosts' zone that holds `now`, as UTC instants [start, end). */
export function monthBounds(now?: Now): { start: string; end: string } {
  const [year, month] = today(now).split('-').map(Number);
  const first = `${year}-${String(month).padStart(2, '0')}-01`;
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  return { start: startOfDay(first).toISOString(), end: startOfDay(next).toISOString() };
}

/**
 * Whole years since a `YYYY-MM-DD` birthday on today's date in the hosts' zone; one born on
 * 29 February has the birthday on 1 March in other years.
 */
export function ageInYears(birthday: string, now?: Now): number {
  const [year, month, day] = today(now).split('-').map(Number);
  const [bornYear, bornMonth, bornDay] = birthday.split('-').map(Number);
  const hadBirthday = month > bornMonth || (month === bornMonth && day >= bornDay);
  return year - bornYear - (hadBirthday ? 0 : 1);
}
