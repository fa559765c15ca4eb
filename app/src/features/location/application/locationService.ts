/*
 * Passes each directory query straight to the repository and returns its promise as it is, so
 * decoding and request failures reach the caller unchanged.
 */
import type { BarangayDetails, LocationRepository } from '@/features/location/data/locationRepository';
import type { Barangay, City, Province, Region } from '@/features/location/domain/locationModels';

export class LocationService {
  constructor(private readonly repository: LocationRepository) {}

  getRegions(): Promise<Region[]> {
    return this.repository.getRegions();
  }

  getProvinces(regionCode: string): Promise<Province[]> {
    return this.repository.getProvinces(regionCode);
  }

  getCities(provinceCode: string): Promise<City[]> {
    return this.repository.getCities(provinceCode);
  }

  /**
   * Takes no code: the region is fixed in the API path, and these cities have no province to be
   * listed under.
   */
  getCitiesInManila(): Promise<City[]> {
    return this.repository.getCitiesInManila();
  }

  getBarangays(cityCode: string): Promise<Barangay[]> {
    return this.repository.getBarangays(cityCode);
  }

  getBarangay(barangayCode: string): Promise<BarangayDetails> {
    return this.repository.getBarangay(barangayCode);
  }
}
