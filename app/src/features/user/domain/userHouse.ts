/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  dateTime,
  defineEnum,
  defineRecord,
  int,
  listOf,
  optional,
  orDefault,
  text,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';
import { Property } from '@/features/house/domain/property';

/**
 * Null or an absent key becomes UNVERIFIED in UserHouse, but an unknown string such as "PENDING"
 * fails the decoding of the whole record.
 */
export const GovIdStatus = defineEnum('GovIdStatus', {
  UNVERIFIED: 'UNVERIFIED',
  VERIFIED: 'VERIFIED',
  REJECTED: 'REJECTED',
});
export type GovIdStatus = EnumValue<typeof GovIdStatus>;

export const Gender = defineEnum('Gender', { MALE: 'MALE', FEMALE: 'FEMALE', OTHER: 'OTHER' });
export type Gender = EnumValue<typeof Gender>;

export const CivilStatus = defineEnum('CivilStatus', {
  SINGLE: 'SINGLE',
  MARRIED: 'MARRIED',
  WIDOWED: 'WIDOWED',
  SEPARATED: 'SEPARATED',
});
export type CivilStatus = EnumValue<typeof CivilStatus>;

/**
 * A field typed with null holds null both for a null and for an absent key, so readers need not
 * tell the two apart.
 */
export interface UserHouseData {
  uuid: string;
  firstName: string;
  lastName: string;
  middleName: string | null;
  birthday: Date | null;
  /** Without the country prefix; screens put "+63" before it. */
  mobile: string | null;
  email: string | null;
  profileImageUrl: string | null;
  govIdFrontUrl: string | null;
  govIdBackUrl: string | null;
  govIdStatus: GovIdStatus;
  rejectReason: string | null;
  house: string | null;
  street: string | null;
  barangayCode: string | null;
  zip: string | null;
  fullAddress: string | null;
  /**
   * A whole number after decoding: 4.9 on the wire becomes 4, and null or an absent key becomes 0.
   */
  rating: number;
  ratingCount: number;
  createdAt: Date;
  updatedAt: Date;
  gender: Gender | null;
  civilStatus: CivilStatus | null;
  services: readonly Property[];
}

/** The signed-in host, also nested as a property's owner. */
export type UserHouse = RecordOf<UserHouseData>;

/**
 * The fields are given as a function because a property's owner is itself a UserHouse: a plain
 * object would read Property.codec while this module is still loading. Key order matters too,
 * since toJson and the debug text follow it.
 */
export const UserHouse: RecordType<UserHouseData> = defineRecord<UserHouseData>('UserHouse', () => ({
  uuid: text,
  firstName: text,
  lastName: text,
  middleName: optional(text),
  birthday: optional(dateTime),
  mobile: optional(text),
  email: optional(text),
  profileImageUrl: optional(text),
  govIdFrontUrl: optional(text),
  govIdBackUrl: optional(text),
  govIdStatus: orDefault(GovIdStatus.codec, GovIdStatus.UNVERIFIED),
  rejectReason: optional(text),
  house: optional(text),
  street: optional(text),
  barangayCode: optional(text),
  zip: optional(text),
  fullAddress: optional(text),
  rating: orDefault(int, 0),
  ratingCount: orDefault(int, 0),
  createdAt: dateTime,
  updatedAt: dateTime,
  gender: optional(Gender.codec),
  civilStatus: optional(CivilStatus.codec),
  services: orDefault(listOf(Property.codec), []),
}));

/** Whether a freshly signed-in host must complete the profile first. */
export function hasEmptyFields(user: UserHouse): boolean {
  // The uuid and both names are required text and cannot be null after decoding, so only the empty
  // string counts as missing.
  if (user.uuid === '') return true;
  // Email and mobile may be null, so the falsy check covers null and the empty string together.
  if (!user.email) return true;
  if (!user.mobile) return true;
  if (user.firstName === '') return true;
  if (user.lastName === '') return true;
  return false;
}
