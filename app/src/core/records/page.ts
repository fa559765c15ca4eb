import { int, listOf, type Codec } from './codecs';
import { defineRecord, type RecordType, type Schema } from './record';

/** One page of a list as the backend sends it: the rows, the number of pages, the page's index. */
export interface PageData<T> {
  content: readonly T[];
  totalPages: number;
  /** The page index, from 0. */
  number: number;
}

/**
 * Declares a page record of `row` items under its own name: "content", "totalPages" and "number",
 * then the keys of `more` (a list that sends its size too). A row that fails to decode fails the
 * whole page. `row` is a thunk, so a page can be declared before its row record is.
 */
export function definePageRecord<T, More extends object = Record<never, never>>(
  recordName: string,
  row: () => Codec<T>,
  more?: Schema<More>,
): RecordType<PageData<T> & More> {
  return defineRecord<PageData<T> & More>(
    recordName,
    () => ({ content: listOf(row()), totalPages: int, number: int, ...more }) as Schema<PageData<T> & More>,
  );
}
