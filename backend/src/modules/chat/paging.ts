import { badRequest } from '../../http.ts';

type Query = Record<string, string | string[] | undefined>;

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A whole number from the query, within bounds; absent gives the fallback. */
export function queryInt(query: unknown, key: string, fallback: number, min: number, max: number): number {
  const text = first(((query ?? {}) as Query)[key]);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw badRequest(`"${key}" must be a whole number`);
  const value = Number(text.trim());
  if (value < min || value > max) throw badRequest(`"${key}" must be between ${min} and ${max}`);
  return value;
}

export function queryText(query: unknown, key: string): string | undefined {
  return first(((query ?? {}) as Query)[key]);
}

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

/** Page index (from 0) under `pageKey` and "size" (10 unless given, at most 100). */
export function pageRequest(query: unknown, pageKey: 'page' | 'pages'): PageRequest {
  const page = queryInt(query, pageKey, 0, 0, 1_000_000);
  const size = queryInt(query, 'size', 10, 1, 100);
  return { page, size, offset: page * size };
}

/** The shared paged answer, with the extra Spring-style members a client may read. */
export function pageAnswer<T>(content: T[], total: number, request: PageRequest) {
  const totalPages = Math.ceil(total / request.size);
  return {
    content,
    totalPages,
    totalElements: total,
    number: request.page,
    size: request.size,
    numberOfElements: content.length,
    first: request.page === 0,
    last: request.page + 1 >= totalPages,
    empty: content.length === 0,
  };
}
