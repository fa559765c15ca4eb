/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  bool,
  defineEnum,
  defineRecord,
  optional,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';
import { Property, type PropertyData } from '@/features/house';

// Bookings keep their own copy of the property record and its two enumerations, so the house
// feature can change without breaking booking answers.
export const RentalType = defineEnum('RentalType', { long: 'LONG', short: 'SHORT' });
export type RentalType = EnumValue<typeof RentalType>;

export const PropertyStatus = defineEnum('PropertyStatus', {
  onReview: 'ON_REVIEW',
  rejected: 'REJECTED',
  listed: 'LISTED',
  sold: 'SOLD',
  deleted: 'DELETED',
});
export type PropertyStatus = EnumValue<typeof PropertyStatus>;

export interface OrderPropertyData extends Omit<PropertyData, 'rentalType' | 'status'> {
  rentalType: RentalType;
  status: PropertyStatus;
  /** Whether the booking guest saved the property; absent when the backend does not say. */
  isFavorite: boolean | null;
}

/** The property inside a booking: the house record with the guest's favourite flag last. */
export type OrderProperty = RecordOf<OrderPropertyData>;

export const OrderProperty: RecordType<OrderPropertyData> = defineRecord<OrderPropertyData>(
  // Prints as the house record does, with isFavorite last.
  'Property',
  () => ({
    ...Property.schema,
    rentalType: RentalType.codec,
    status: PropertyStatus.codec,
    isFavorite: optional(bool),
  }),
);
