import { NCR_REGION_CODE } from '@/features/location/domain/locationModels';

import {
  locationServiceProvider,
  selectedBarangayProvider,
  selectedCityProvider,
  selectedProvinceProvider,
  selectedRegionProvider,
  type LocationRegistry,
} from './locationProvider';

function codeOf(details: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = details[key];
  return typeof value === 'string' ? value : null;
}

function byCode<T extends { code: string }>(list: readonly T[], code: string): T | null {
  return list.find((item) => item.code === code) ?? null;
}

/**
 * Fills the four selections from a stored barangay code, top down: each level is stored as soon
 * as it is found, and a level that is not found leaves the ones below it as they were. Failures
 * are not caught; the caller reports them.
 */
export async function restoreLocationByBarangay(
  registry: LocationRegistry,
  barangayCode: string,
): Promise<void> {
  const service = registry.get(locationServiceProvider);
  const details = await service.getBarangay(barangayCode);
  const regionCode = codeOf(details, 'regionCode');
  const provinceCode = codeOf(details, 'provinceCode');
  const cityCode = codeOf(details, 'cityCode');
  if (regionCode === null) return;

  const region = byCode(await service.getRegions(), regionCode);
  registry.set(selectedRegionProvider, region);
  if (region === null) return;

  const storeBarangay = async (cityCodeFound: string) => {
    const barangay = byCode(await service.getBarangays(cityCodeFound), barangayCode);
    registry.set(selectedBarangayProvider, barangay);
  };

  if (region.code === NCR_REGION_CODE) {
    if (cityCode === null) return;
    const city = byCode(await service.getCitiesInManila(), cityCode);
    registry.set(selectedCityProvider, city);
    if (city !== null) await storeBarangay(city.code);
    return;
  }

  if (provinceCode === null) return;
  const province = byCode(await service.getProvinces(region.code), provinceCode);
  registry.set(selectedProvinceProvider, province);
  if (province === null || cityCode === null) return;
  const city = byCode(await service.getCities(province.code), cityCode);
  registry.set(selectedCityProvider, city);
  if (city !== null) await storeBarangay(city.code);
}
