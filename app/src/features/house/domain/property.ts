/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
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
import { UserHouse } from '@/features/user/domain/userHouse';

/**
 * The left side is the member's name in code, the right side the string the backend sends.
 * Decoding accepts the right side alone: "LONG" passes, "long" fails.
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

/**
 * With its fields nullable, a photo decodes even from an empty object. A present value of the
 * wrong type still fails, such as the id "one".
 */
export interface PropertyPhotoData {
  id: number | null;
  imagePath: string | null;
  propertyId: number | null;
}

export type PropertyPhoto = RecordOf<PropertyPhotoData>;

export const PropertyPhoto = defineRecord<PropertyPhotoData>('PropertyPhoto', {
  id: optional(int),
  imagePath: optional(text),
  propertyId: optional(int),
});

/**
 * Must agree with the decoder table of `Property` below. A field without `| null` has to be
 * present in the JSON, apart from `photos`, `rating` and `ratingCount`, which fall back to a
 * default.
 */
export interface PropertyData {
  id: number | null;
  uuid: string;
  title: string | null;
  description: string | null;
  houseNo: string | null;
  street: string | null;
  barangayCode: string | null;
  zip: string | null;
  fullAddress: string | null;
  /**
   * Decoded as a whole number, with a fraction cut off: 120.9 becomes 120.
   */
  lotArea: number;
  floorArea: number;
  /**
   * Decoded as a double, so 1499.75 stays as it is.
   */
  price: number;
  latitude: number | null;
  longitude: number | null;
  coverImagePath: string | null;
  /**
   * Empty when the backend sends null or nothing, so it can be looped over without a check. The
   * order counts when two properties are compared.
   */
  photos: readonly PropertyPhoto[];
  bedrooms: number | null;
  bathrooms: number | null;
  kitchens: number | null;
  parkingLot: number | null;
  livingRooms: number | null;
  floorLevels: number | null;
  /**
   * Null means the backend gave no answer, which is not the same as false. This holds for the
   * yes/no fields that follow too.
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
  rentalType: RentalType;
  status: PropertyStatus;
  userId: string;
  /**
   * May be null although `userId` is required, so read the owner's id from `userId`.
   */
  user: UserHouse | null;
  /**
   * Text with an offset gives that instant in UTC; text without one is read as local time.
   */
  createdAt: Date;
  updatedAt: Date;
  /** Total over ratingCount ratings. */
  rating: number;
  /**
   * 0 when absent, so check it before dividing by it.
   */
  ratingCount: number;
}

/** A host's listed house as the backend describes it. */
export type Property = RecordOf<PropertyData>;

/**
 * Shared by the room and level counts: absent and null both decode to null, and 2.9 becomes 2.
 */
const count = optional(int);
const feature = optional(bool);

/**
 * The order of the keys is the order in `toJson` and in the debug text, so moving a line changes
 * both outputs.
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
