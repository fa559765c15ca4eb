import { addDays, dayToWire, readIsoDate, today, type Now } from '../../dates.ts';
import { badRequest, type JsonObject } from '../../http.ts';
import type { RangeRow } from './store.ts';

/**
 * A blocked range is a span of calendar days. The app sends each day at local midnight without a
 * zone ("2025-03-14T00:00:00.000"), so the day is the date as written, whatever time follows.
 */
export function parseDay(value: unknown, key: string): string {
  if (value === undefined || value === null || value === '') throw badRequest(`"${key}" is required`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be an ISO 8601 date`);
  const date = readIsoDate(value);
  if (date) return date.day;
  // Told apart only for the message: the right form, but no such day or time.
  if (/^\d{4}-\d{2}-\d{2}(?:$|[T ])/.test(value.trim())) throw badRequest(`"${key}" is not a calendar date`);
  throw badRequest(`"${key}" must be an ISO 8601 date`);
}

export function rangeJson(range: RangeRow, propertyUuid: string) {
  return {
    id: range.id,
    propertyUuid,
    startDate: dayToWire(range.start_date),
    endDate: dayToWire(range.end_date),
  };
}

export interface RangeRequest {
  propertyUuid: string;
  startDay: string;
  endDay: string;
}

/**
 * Checks a new range. The earliest start is yesterday in the Philippines: a day of slack lets a
 * host whose phone is in a zone still behind block its own today.
 */
export function parseRangeRequest(body: JsonObject, now?: Now): RangeRequest {
  const propertyUuid = body.propertyUuid;
  if (typeof propertyUuid !== 'string' || !propertyUuid.trim())
    throw badRequest('"propertyUuid" is required');
  const startDay = parseDay(body.startDate, 'startDate');
  const endDay = parseDay(body.endDate, 'endDate');
  if (endDay < startDay) throw badRequest('"endDate" must not be before "startDate"');
  const earliest = addDays(today(now), -1);
  if (startDay < earliest) throw badRequest('Unavailable dates cannot start in the past');
  return { propertyUuid: propertyUuid.trim(), startDay, endDay };
}
