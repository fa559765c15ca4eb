import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { toShownDate } from '@/core/utils/formatters';
import type { UnavailableDate } from '@/features/house/data/houseApi';

/** Local midnight of the day, as ISO 8601 text without a zone: 2025-03-14T00:00:00.000 */
export function dayText(day: Date): string {
  return format(startOfDay(day), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** "yMMMd" in English: Mar 3, 2025. */
export function shortDay(day: Date): string {
  return format(day, 'MMM d, yyyy');
}

/** One day, or "start → end" when the end is another moment. */
export function rangeText(entry: UnavailableDate): string {
  const start = toShownDate(String(entry.startDate));
  const end = toShownDate(String(entry.endDate));
  if (Number.isNaN(start.getTime())) return String(entry.startDate);
  if (Number.isNaN(end.getTime()) || end.getTime() === start.getTime()) return shortDay(start);
  return `${shortDay(start)} → ${shortDay(end)}`;
}

/** Today to today plus 365 days. */
export function bookableDays(now = new Date()): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: new Date(first.getTime() + 31_536_000_000) };
}
