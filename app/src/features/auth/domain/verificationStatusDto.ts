/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { bool, defineRecord, type RecordOf, type RecordType } from '@/core/records';

export interface VerificationStatusDtoData {
  emailVerified: boolean;
  mobileVerified: boolean;
}

/** Both flags are required booleans; anything else fails the whole answer. */
export type VerificationStatusDto = RecordOf<VerificationStatusDtoData>;
export const VerificationStatusDto: RecordType<VerificationStatusDtoData> = defineRecord(
  'VerificationStatusDto',
  { emailVerified: bool, mobileVerified: bool },
);
