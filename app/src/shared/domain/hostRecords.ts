/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
// The host and property records hold each other (a host's listings, a listing's owner), so they are declared in
// one module; features/user and features/house re-export them as their own.
import {
  bool,
  dateTime,
  defineEnum,
  defineRecord,
  double,
  int,
  listOf,
  optional,
  orDefault,
  text,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';

/**
 * A host sent without this status is read as UNVERIFIED, through the default in the UserHouse
 * record.
 */
export const GovIdStatus = defineEnum('GovIdStatus', {
  UNVERIFIED: 'UNVERIFIED',
  VERIFIED: 'VERIFIED',
  REJECTED: 'REJECTED',
});
export type GovIdStatus = EnumValue<typeof GovIdStatus>;

/**
 * Unlike the ID status this has no default: a host without a gender holds null.
 */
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
 * The decoded shape of a host. Fields typed with null are optional on the wire; the id, the first
 * and last name and the two dates are required, so a host lacking one of them does not decode.
 * Keep this interface and the codec table below in step when adding a field.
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
   * Decoded as a whole number, and 0 when it is not sent.
   */
  rating: number;
  ratingCount: number;
  createdAt: Date;
  updatedAt: Date;
  gender: Gender | null;
  civilStatus: CivilStatus | null;
  /**
   * An empty list when the backend sends none, so readers can loop over it without a null check.
   */
  services: readonly Property[];
}

/** The signed-in host, also nested as a property's owner. */
export type UserHouse = RecordOf<UserHouseData>;

/**
 * The fields come from a function because Property is a const declared further down. Reading
 * Property.codec while this statement runs would throw a ReferenceError; the function puts that
 * off until the module has loaded. The written-out RecordType annotation spares the compiler from
 * inferring two records that refer to each other.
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

/**
 * The code uses the lower-case keys, the backend the upper-case strings: RentalType.long stands
 * for 'LONG'.
 */
export const RentalType = defineEnum('RentalType', { long: 'LONG', short: 'SHORT' });
export type RentalType = EnumValue<typeof RentalType>;

/** Order matters: the listing colours its status chip by position. */
export const PropertyStatus = defineEnum('PropertyStatus', {
  onReview: 'ON_REVIEW',
  rejected: 'REJECTED',
  listed: 'LISTED',
  sold: 'SOLD',
  deleted: 'DELETED',
});
export type PropertyStatus = EnumValue<typeof PropertyStatus>;

export interface PropertyPhotoData {
  id: number | null;
  imagePath: string | null;
  propertyId: number | null;
}

export type PropertyPhoto = RecordOf<PropertyPhotoData>;

/**
 * A plain object is enough here, since a photo refers to no record declared later.
 */
export const PropertyPhoto = defineRecord<PropertyPhotoData>('PropertyPhoto', {
  id: optional(int),
  imagePath: optional(text),
  propertyId: optional(int),
});

/**
 * The decoded shape of a listing. Much of it may be null, so a screen has to cope with a listing
 * that has no title, address, position or cover image.
 */
export interface PropertyData {
  id: number | null;
  /**
   * Required, while the numeric id may be null, so this is the identifier to rely on.
   */
  uuid: string;
  title: string | null;
  description: string | null;
  houseNo: string | null;
  street: string | null;
  barangayCode: string | null;
  zip: string | null;
  fullAddress: string | null;
  /**
   * Both areas are whole numbers and the price a double. None of the three is optional, so a
   * listing without one fails to decode.
   */
  lotArea: number;
  floorArea: number;
  price: number;
  latitude: number | null;
  longitude: number | null;
  coverImagePath: string | null;
  photos: readonly PropertyPhoto[];
  bedrooms: number | null;
  bathrooms: number | null;
  kitchens: number | null;
  parkingLot: number | null;
  livingRooms: number | null;
  floorLevels: number | null;
  /**
   * From here to updatedTax a feature has three states: true, false, or null when the backend did
   * not say. A plain truth test treats null like false.
   */
  diningArea: boolean | null;
  maidRoom: boolean | null;
  laundryArea: boolean | null;
  storageSpace: boolean | null;
  basementAttic: boolean | null;
  roadAccess: boolean | null;
  water: boolean | null;
  electricity: boolean | null;
  titled: boolean | null;
  cleanTitle: boolean | null;
  subdivision: boolean | null;
  floodFree: boolean | null;
  flat: boolean | null;
  sloped: boolean | null;
  rightOfWay: boolean | null;
  updatedTax: boolean | null;
  /**
   * Neither this nor the status has a fallback, so a listing must carry a value the enumerations
   * know.
   */
  rentalType: RentalType;
  status: PropertyStatus;
  /**
   * Required even when the nested owner below is null, so the owner's id can be read without it.
   */
  userId: string;
  user: UserHouse | null;
  createdAt: Date;
  updatedAt: Date;
  /** Total over ratingCount ratings. */
  rating: number;
  /**
   * May be 0, so check it before dividing: a rating of 14 over 3 ratings averages about 4.67,
   * while 0 over 0 is NaN.
   */
  ratingCount: number;
}

/** A host's listed house as the backend describes it. */
export type Property = RecordOf<PropertyData>;

/**
 * Null means not stated and stays apart from a stated 0.
 */
const count = optional(int);
const feature = optional(bool);

/**
 * Closes the loop between the records: a host lists properties, and a property may nest its owner.
 * The nesting ends where an owner is null or has no services.
 */
export const Property: RecordType<PropertyData> = defineRecord<PropertyData>('Property', () => ({
  id: optional(int),
  uuid: text,
  title: optional(text),
  description: optional(text),
  houseNo: optional(text),
  street: optional(text),
  barangayCode: optional(text),
  zip: optional(text),
  fullAddress: optional(text),
  lotArea: int,
  floorArea: int,
  price: double,
  latitude: optional(double),
  longitude: optional(double),
  coverImagePath: optional(text),
  photos: orDefault(listOf(PropertyPhoto.codec), []),
  bedrooms: count,
  bathrooms: count,
  kitchens: count,
  parkingLot: count,
  livingRooms: count,
  floorLevels: count,
  diningArea: feature,
  maidRoom: feature,
  laundryArea: feature,
  storageSpace: feature,
  basementAttic: feature,
  roadAccess: feature,
  water: feature,
  electricity: feature,
  titled: feature,
  cleanTitle: feature,
  subdivision: feature,
  floodFree: feature,
  flat: feature,
  sloped: feature,
  rightOfWay: feature,
  updatedTax: feature,
  rentalType: RentalType.codec,
  status: PropertyStatus.codec,
  userId: text,
  user: optional(UserHouse.codec),
  createdAt: dateTime,
  updatedAt: dateTime,
  rating: orDefault(int, 0),
  ratingCount: orDefault(int, 0),
}));
