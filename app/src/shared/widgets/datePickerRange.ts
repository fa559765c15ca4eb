import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

export const earliestPickerYear = 1900;
export const defaultAgeDays = 3650;

export interface DayParts {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function yearsUpTo(today: Date): number[] {
  const years: number[] = [];
  for (let y = earliestPickerYear; y <= today.getFullYear(); y++) years.push(y);
  return years;
}

/** How many months and days the wheels offer for the chosen year and month, never past today. */
export function limitsFor(year: number, month: number, today: Date): { months: number; days: number } {
  const now = partsOf(today);
  const months = year === now.year ? now.month + 1 : 12;
  const days = year === now.year && month === now.month ? now.day : getDaysInMonth(new Date(year, month, 1));
  return { months, days };
}

/** Pulls a choice back inside the offered range after one wheel moved. */
export function clampParts(parts: DayParts, today: Date): DayParts {
  const now = partsOf(today);
  const year = Math.min(Math.max(parts.year, earliestPickerYear), now.year);
  const month = Math.min(parts.month, limitsFor(year, 0, today).months - 1);
  const day = Math.min(Math.max(parts.day, 1), limitsFor(year, month, today).days);
  return { year, month, day };
}

/** The wheels open at the field's date when it holds one in range, else 3650 days before today. */
export function initialParts(value: string, today: Date): DayParts {
  const day = startOfDay(today);
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(value) ? parse(value, 'yyyy-MM-dd', day) : null;
  if (parsed && isValid(parsed) && parsed <= day && parsed.getFullYear() >= earliestPickerYear) {
    return partsOf(parsed);
  }
  return partsOf(subDays(day, defaultAgeDays));
}
