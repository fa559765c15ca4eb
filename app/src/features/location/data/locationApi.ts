import type { AxiosResponse } from 'axios';

import type { ApiClient } from '@/core/network/apiClient';
import { NCR_REGION_CODE } from '@/features/location/domain/locationModels';

// Codes go into the path; anything but a plain code is escaped so it cannot change the path.
const segment = (code: string) => encodeURIComponent(code);

/** The public location directory; every call is one GET that hands back the raw answer. */
export class LocationApi {
  constructor(private readonly client: ApiClient) {}

  getRegions(): Promise<AxiosResponse> {
    return this.client.get('/locations/regions');
  }

  getProvinces(regionCode: string): Promise<AxiosResponse> {
    return this.client.get(`/locations/regions/${segment(regionCode)}/provinces`);
  }

  getCities(provinceCode: string): Promise<AxiosResponse> {
    return this.client.get(`/locations/provinces/${segment(provinceCode)}/cities`);
  }

  getCitiesInManila(): Promise<AxiosResponse> {
    return this.client.get(`/locations/regions/${NCR_REGION_CODE}/cities`);
  }

  /** The barangay list's path ends in "/barangay", singular. */
  getBarangays(cityCode: string): Promise<AxiosResponse> {
    return this.client.get(`/locations/cities/${segment(cityCode)}/barangay`);
  }

  getBarangay(barangayCode: string): Promise<AxiosResponse> {
    return this.client.get(`/locations/barangay/${segment(barangayCode)}`);
  }
}
