import { format } from 'date-fns/format';

import { isUtcDate } from '@/core/records/dateTime';

export type DateInput = Date | string | number;

// Local wall-clock digits at the start of an ISO 8601 text; any zone suffix is ignored so the
// time reads as it was written.
const isoWallClock = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?/;

/** Reads a date-time as it is held: texts keep their written wall-clock time, no zone conversion. */
export function toWallClockDate(value: DateInput): Date {
  if (value instanceof Date) {
    // A decoded "...Z" date-time is held in UTC: show its UTC digits, not the device's zone.
    if (!isUtcDate(value)) return value;
    return new Date(
      value.getUTCFullYear(),
      value.getUTCMonth(),
      value.getUTCDate(),
      value.getUTCHours(),
      value.getUTCMinutes(),
      value.getUTCSeconds(),
      value.getUTCMilliseconds(),
    );
  }
  if (typeof value === 'number') return new Date(value);
  const match = isoWallClock.exec(value.trim());
  if (!match) return new Date(value);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = match;
  const millis = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
  // Reject overflowed parts such as month 13 or day 32.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return new Date(NaN);
  return date;
}

function formatWith(value: DateInput, pattern: string): string {
  const date = toWallClockDate(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

/** "March 5, 2025"; an unreadable date gives an empty text rather than breaking the screen. */
export function formatDate(value: DateInput): string {
  return formatWith(value, 'MMMM d, yyyy');
}

/** "March 5, 2025 2:07 PM". */
export function formatDateTime(value: DateInput): string {
  return formatWith(value, 'MMMM d, yyyy h:mm a');
}

/** "yyyy-MM-dd" of a local date, the form the date field writes. */
export function formatIsoDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

// Built by hand: Hermes on Android ships only part of Intl, and en-PH output differs between engines.
export function formatCurrency(amount: number): string {
  if (Number.isNaN(amount)) return '₱NaN';
  if (!Number.isFinite(amount)) return amount < 0 ? '-₱∞' : '₱∞';
  const fixed = Math.abs(amount).toFixed(2);
  const [whole, cents] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero shows no minus sign.
  const negative = amount < 0 && fixed !== '0.00';
  return `${negative ? '-' : ''}₱${grouped}.${cents}`;
}
