import { DecodeError, jsonObject, text } from '@/core/records';
import {
  Barangay,
  City,
  Province,
  Region,
  type Barangay as BarangayRecord,
  type City as CityRecord,
  type Province as ProvinceRecord,
  type Region as RegionRecord,
} from '@/features/location/domain/locationModels';

import type { LocationApi } from './locationApi';

/** The single-barangay answer, handed on as it came; callers read the parent codes from it. */
export type BarangayDetails = Readonly<Record<string, unknown>>;

interface CodeName {
  code: string;
  name: string;
}

/** The body must be an array; every element needs text "code" and "name", or the whole list fails. */
function readList(data: unknown, what: string): CodeName[] {
  if (!Array.isArray(data)) throw new DecodeError(what, 'expected a list');
  return data.map((element, index) => {
    const path = `${what}[${index}]`;
    const object = jsonObject(element, path);
    return { code: text.decode(object.code, `${path}.code`), name: text.decode(object.name, `${path}.name`) };
  });
}

/** Turns answers into records; the parent code is the one that was asked for, not read from the answer. */
export class LocationRepository {
  constructor(private readonly api: LocationApi) {}

  async getRegions(): Promise<RegionRecord[]> {
    return readList((await this.api.getRegions()).data, 'Region').map((e) => Region(e));
  }

  async getProvinces(regionCode: string): Promise<ProvinceRecord[]> {
    const answer = await this.api.getProvinces(regionCode);
    return readList(answer.data, 'Province').map((e) => Province({ ...e, regionCode }));
  }

  async getCities(provinceCode: string): Promise<CityRecord[]> {
    const answer = await this.api.getCities(provinceCode);
    return readList(answer.data, 'City').map((e) => City({ ...e, provinceCode }));
  }

  async getCitiesInManila(): Promise<CityRecord[]> {
    const answer = await this.api.getCitiesInManila();
    return readList(answer.data, 'City').map((e) => City({ ...e, provinceCode: '' }));
  }

  async getBarangays(cityCode: string): Promise<BarangayRecord[]> {
    const answer = await this.api.getBarangays(cityCode);
    return readList(answer.data, 'Barangay').map((e) => Barangay({ ...e, cityCode }));
  }

  async getBarangay(barangayCode: string): Promise<BarangayDetails> {
    const answer = await this.api.getBarangay(barangayCode);
    return jsonObject(answer.data, 'Barangay');
  }
}
