/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import { defineRecord, int, listOf, type RecordOf, type RecordType } from '@/core/records';

import { Property } from './property';

export interface PaginatedPropertyResponseData {
  content: readonly Property[];
  totalPages: number;
  /** The page index, from 0. */
  number: number;
}

export type PaginatedPropertyResponse = RecordOf<PaginatedPropertyResponseData>;

export const PaginatedPropertyResponse: RecordType<PaginatedPropertyResponseData> =
  defineRecord<PaginatedPropertyResponseData>('PaginatedPropertyResponse', () => ({
    content: listOf(Property.codec),
    totalPages: int,
    number: int,
  }));
