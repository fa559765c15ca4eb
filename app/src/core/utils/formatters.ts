import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/records/dateTime';

export type DateInput = Date | string | number;

const isoStart = /^\d{4}-\d{2}-\d{2}/;

/**
 * The moment a date-time stands for, read in the phone's own zone: a text with "Z" or an offset is
 * that instant; a text without one is shown as written. Decoded record dates already hold this
 * (the dateTime codec reads them the same way), so they pass through.
 */
export function toShownDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const text = value.trim();
  if (!isoStart.test(text)) return new Date(text);
  // An impossible ISO date (month 13, 30 February) is unreadable rather than rolled over.
  return parseIsoDateTime(text) ?? new Date(NaN);
}

/** `pattern` (date-fns) of the shown date; an unreadable date gives an empty text rather than breaking the screen. */
export function formatShown(value: DateInput, pattern: string): string {
  const date = toShownDate(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

/** Whether the shown date falls on the phone's day of `now`. */
export function isShownToday(value: DateInput, now: Date = new Date()): boolean {
  const date = toShownDate(value);
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** "March 5, 2025". */
export function formatDate(value: DateInput): string {
  return formatShown(value, 'MMMM d, yyyy');
}

/** "March 5, 2025 2:07 PM". */
export function formatDateTime(value: DateInput): string {
  return formatShown(value, 'MMMM d, yyyy h:mm a');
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
