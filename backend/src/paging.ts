import { badRequest } from './http.ts';

/*
 * Every paged list reads its page the same way: an index from 0 under "page" (or "pages" where
 * the endpoint says so) and "size" from 1 to 100, default 10. Values are read as the real service
 * (Spring) reads them: a repeated key counts by its first value, spaces around the digits are
 * dropped, and anything else than digits is refused.
 */

export const MAX_PAGE = 1_000_000;
export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 10;

type Query = Record<string, string | string[] | undefined>;

/** One query value; a repeated key gives its first. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = ((query ?? {}) as Query)[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A whole number from the query, within bounds; absent or empty gives the fallback. */
function queryInt(query: unknown, key: string, fallback: number, min: number, max: number): number {
  const text = queryText(query, key)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw badRequest(`"${key}" must be a whole number`);
  // Any count of digits: one past the bounds is refused for its size, not for its form.
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`"${key}" must be between ${min} and ${max}`);
  return value;
}

export interface PageRequest {
  page: number;
  size: number;
  /** Rows before the page: page × size. */
  offset: number;
}

export function pageRequest(query: unknown, pageKey: 'page' | 'pages' = 'page'): PageRequest {
  const page = queryInt(query, pageKey, 0, 0, MAX_PAGE);
  const size = queryInt(query, 'size', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  return { page, size, offset: page * size };
}

export function totalPages(total: number, size: number): number {
  return Math.ceil(total / size);
}

/** Spring's whole page shape, for the lists that answer it (rooms, history, inbox). */
export function pageAnswer<T>(content: T[], total: number, request: PageRequest) {
  const pages = totalPages(total, request.size);
  return {
    content,
    totalPages: pages,
    totalElements: total,
    number: request.page,
    size: request.size,
    numberOfElements: content.length,
    first: request.page === 0,
    last: request.page + 1 >= pages,
    empty: content.length === 0,
  };
}
