/*
 * Reads the zero-based page number and page size from a query string, refusing bad values instead
 * of clamping them, and counts the pages a total fills.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../../http.ts';

export interface PageQuery {
  page: number;
  size: number;
}

/** "page" from 0 (default 0) and "size" from 1 to 100 (default 10). */
export function pageQuery(request: FastifyRequest): PageQuery {
  const query = request.query as Record<string, unknown>;
  const read = (key: string, fallback: number, min: number, max: number) => {
    const value = query[key];
    if (value === undefined || value === '') return fallback;
    // Digits only, so "-1", "1.5" and a non-string value such as an array are refused.
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value))
      throw badRequest(`"${key}" must be a whole number`);
    const number = Number(value);
    if (number < min || number > max) throw badRequest(`"${key}" must be from ${min} to ${max}`);
    return number;
  };
  return { page: read('page', 0, 0, 1_000_000), size: read('size', 10, 1, 100) };
}

/**
 * 21 rows at size 10 give 3 pages; 0 rows give 0.
 */
export function totalPages(total: number, size: number): number {
  return Math.ceil(total / size);
}
