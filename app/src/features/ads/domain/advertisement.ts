/* eslint-disable @typescript-eslint/no-redeclare -- a record or enumeration is a type and a value of one name */
import {
  dateTime,
  defineEnum,
  defineRecord,
  int,
  optional,
  text,
  type EnumValue,
  type RecordOf,
  type RecordType,
} from '@/core/records';

/**
 * The codec built from these values also reads the status field of the record below.
 */
export const AdvertisementStatus = defineEnum('AdvertisementStatus', {
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
  PENDING: 'PENDING',
});
export type AdvertisementStatus = EnumValue<typeof AdvertisementStatus>;

export interface AdvertisementData {
  id: number;
  urlLink: string;
  title: string;
  /**
   * Null is allowed for the contact fields and the banner; the carousel turns a null banner into
   * an empty path, which gives the placeholder.
   */
  contactName: string | null;
  contactNumber: string | null;
  /** Image-store path of the banner. */
  bannerImage: string | null;
  startDate: Date;
  endDate: Date;
  status: AdvertisementStatus;
  createdAt: Date;
  updatedAt: Date;
}
export type Advertisement = RecordOf<AdvertisementData>;
/**
 * Each field of the interface is paired with its reader here, so a new field has to be added in
 * both places, wrapped in optional when it may be null.
 */
export const Advertisement: RecordType<AdvertisementData> = defineRecord<AdvertisementData>('Advertisement', {
  id: int,
  urlLink: text,
  title: text,
  contactName: optional(text),
  contactNumber: optional(text),
  bannerImage: optional(text),
  startDate: dateTime,
  endDate: dateTime,
  status: AdvertisementStatus.codec,
  createdAt: dateTime,
  updatedAt: dateTime,
});
