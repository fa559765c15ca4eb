/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { definePageRecord, type PageData, type RecordOf, type RecordType } from '@/core/records';

import { Property } from './property';

export type PaginatedPropertyResponseData = PageData<Property>;

export type PaginatedPropertyResponse = RecordOf<PaginatedPropertyResponseData>;

export const PaginatedPropertyResponse: RecordType<PaginatedPropertyResponseData> = definePageRecord(
  'PaginatedPropertyResponse',
  () => Property.codec,
);
