import type { PrimitiveAtom } from 'jotai';

import { NCR_REGION_CODE, type City } from '@/features/location/domain/locationModels';

import { locationServiceProvider, type FormLocation, type LocationRegistry } from './locationProvider';

function codeOf(details: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = details[key];
  return typeof value === 'string' ? value : null;
}

function byCode<T extends { code: string }>(list: readonly T[], code: string): T | null {
  return list.find((item) => item.code === code) ?? null;
}

/**
 * Fills a form's selection from a stored barangay code, top down: each level is stored as soon as
 * it is found, and a level that is not found is left empty with the ones below it (the capital
 * region has no province). Once the host has chosen a level in the form, the restore stops and
 * leaves the host's choice alone. Failures are not caught; the caller reports them.
 */
export async function restoreLocationByBarangay(
  registry: LocationRegistry,
  location: FormLocation,
  barangayCode: string,
): Promise<void> {
  const startedAt = registry.get(location.choices);
  const current = () => registry.get(location.choices) === startedAt;
  const store = <T>(atom: PrimitiveAtom<T>, value: T) => {
    if (current()) registry.set(atom, value);
  };

  const service = registry.get(locationServiceProvider);
  const details = await service.getBarangay(barangayCode);
  const regionCode = codeOf(details, 'regionCode');
  const provinceCode = codeOf(details, 'provinceCode');
  const cityCode = codeOf(details, 'cityCode');
  if (regionCode === null || !current()) return;

  const region = byCode(await service.getRegions(), regionCode);
  store(location.region, region);
  store(location.province, null);
  store(location.city, null);
  store(location.barangay, null);
  if (region === null || !current()) return;

  const fillCity = async (cities: readonly City[]) => {
    const city = cityCode === null ? null : byCode(cities, cityCode);
    store(location.city, city);
    if (city === null || !current()) return;
    store(location.barangay, byCode(await service.getBarangays(city.code), barangayCode));
  };

  if (region.code === NCR_REGION_CODE) {
    if (cityCode === null) return;
    await fillCity(await service.getCitiesInManila());
    return;
  }

  if (provinceCode === null) return;
  const province = byCode(await service.getProvinces(region.code), provinceCode);
  store(location.province, province);
  if (province === null || cityCode === null || !current()) return;
  await fillCity(await service.getCities(province.code));
}
