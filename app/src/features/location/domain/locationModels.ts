/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { defineRecord, text, type RecordOf, type RecordType } from '@/core/records';

/** The National Capital Region: no provinces, its cities hang under the region. */
export const NCR_REGION_CODE = '130000000';

export interface RegionData {
  code: string;
  name: string;
}
export type Region = RecordOf<RegionData>;
export const Region: RecordType<RegionData> = defineRecord('Region', { code: text, name: text });

export interface ProvinceData {
  code: string;
  name: string;
  /** The region it was listed under (filled from the request, not the answer). */
  regionCode: string;
}
export type Province = RecordOf<ProvinceData>;
export const Province: RecordType<ProvinceData> = defineRecord('Province', {
  code: text,
  name: text,
  regionCode: text,
});

export interface CityData {
  code: string;
  name: string;
  /** The province it was listed under; "" for a city of the National Capital Region. */
  provinceCode: string;
}
export type City = RecordOf<CityData>;
export const City: RecordType<CityData> = defineRecord('City', {
  code: text,
  name: text,
  provinceCode: text,
});

export interface BarangayData {
  code: string;
  name: string;
  /** The city it was listed under. */
  cityCode: string;
}
export type Barangay = RecordOf<BarangayData>;
export const Barangay: RecordType<BarangayData> = defineRecord('Barangay', {
  code: text,
  name: text,
  cityCode: text,
});

/** Anything a location picker can offer: it reads only the name. */
export interface NamedLocation {
  readonly code: string;
  readonly name: string;
}

export function isNcr(region: Pick<Region, 'code'> | null | undefined): boolean {
  return region?.code === NCR_REGION_CODE;
}
