import { atom, type Atom, type WritableAtom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomWithAutoDispose, atomWithRefresh } from '@/core/registry';
import { LocationService } from '@/features/location/application/locationService';
import { LocationApi } from '@/features/location/data/locationApi';
import { LocationRepository } from '@/features/location/data/locationRepository';
import {
  isNcr,
  type Barangay,
  type City,
  type NamedLocation,
  type Province,
  type Region,
} from '@/features/location/domain/locationModels';

// The directory is public: no bearer step.
export const locationApiProvider = atom((get) => new LocationApi(get(apiClientProvider(false))));
export const locationRepositoryProvider = atom((get) => new LocationRepository(get(locationApiProvider)));
export const locationServiceProvider = atom((get) => new LocationService(get(locationRepositoryProvider)));

// One selection for the whole app, kept after a form closes.
export const selectedRegionProvider = atom<Region | null>(null);
export const selectedProvinceProvider = atom<Province | null>(null);
export const selectedCityProvider = atom<City | null>(null);
export const selectedBarangayProvider = atom<Barangay | null>(null);

/** A list a picker can watch: a value at once (the empty list) or a pending answer. */
export type LocationListEntry<T extends NamedLocation> = Atom<readonly T[] | Promise<readonly T[]>>;

const EMPTY: readonly never[] = Object.freeze([]);

/** All regions; loaded once for the run, again only when refreshed (`store.set(regionProvider)`). */
export const regionProvider = atomWithRefresh((get): Promise<readonly Region[]> =>
  get(locationServiceProvider).getRegions(),
);

// The lists below follow their selection and are dropped when no screen watches them. Jotai
// keeps only the answer to the latest selection, so an older, slower answer is never shown.

export const provinceProvider = atomWithAutoDispose(
  (get): readonly Province[] | Promise<readonly Province[]> => {
    const region = get(selectedRegionProvider);
    if (region === null || isNcr(region)) return EMPTY;
    return get(locationServiceProvider).getProvinces(region.code);
  },
);

// What the city list is asked for: the capital region's cities, a province's, or nothing. A text,
// so a province chosen while the capital region is selected changes nothing and asks nothing.
const CAPITAL = 'capital';
const cityQueryProvider = atom((get): string | null => {
  if (isNcr(get(selectedRegionProvider))) return CAPITAL;
  return get(selectedProvinceProvider)?.code ?? null;
});

export const cityProvider = atomWithAutoDispose((get): readonly City[] | Promise<readonly City[]> => {
  const query = get(cityQueryProvider);
  const service = get(locationServiceProvider);
  if (query === CAPITAL) return service.getCitiesInManila();
  if (query === null) return EMPTY;
  return service.getCities(query);
});

export const barangayProvider = atomWithAutoDispose(
  (get): readonly Barangay[] | Promise<readonly Barangay[]> => {
    const city = get(selectedCityProvider);
    if (city === null) return EMPTY;
    return get(locationServiceProvider).getBarangays(city.code);
  },
);

/** The registry access the cascade and the restore need: the app store, or a test's store. */
export interface LocationRegistry {
  get<Value>(atom: Atom<Value>): Value;
  set<Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args): Result;
}

// The cascade every address form follows: a choice clears the levels below it.

export function chooseRegion(registry: Pick<LocationRegistry, 'set'>, region: Region): void {
  const { set } = registry;
  set(selectedRegionProvider, region);
  set(selectedProvinceProvider, null);
  set(selectedCityProvider, null);
  set(selectedBarangayProvider, null);
}

export function chooseProvince(registry: Pick<LocationRegistry, 'set'>, province: Province): void {
  const { set } = registry;
  set(selectedProvinceProvider, province);
  set(selectedCityProvider, null);
  set(selectedBarangayProvider, null);
}

export function chooseCity(registry: Pick<LocationRegistry, 'set'>, city: City): void {
  const { set } = registry;
  set(selectedCityProvider, city);
  set(selectedBarangayProvider, null);
}

export function chooseBarangay(registry: Pick<LocationRegistry, 'set'>, barangay: Barangay): void {
  registry.set(selectedBarangayProvider, barangay);
}

/** The chosen levels, `null` where none is chosen. */
export interface LocationSelection {
  region: Region | null;
  province: Province | null;
  city: City | null;
  barangay: Barangay | null;
}

/** One level of the directory as a picker offers it. */
export interface LocationLevel<T extends NamedLocation> {
  key: keyof LocationSelection;
  label: string;
  items: LocationListEntry<T>;
  choose(registry: Pick<LocationRegistry, 'set'>, item: T): void;
  /** Reloads a failed list; only the regions, since the lower lists follow their selection. */
  retry?(registry: Pick<LocationRegistry, 'set'>): void;
}

/** The levels top down, as every address form shows them. */
export const locationLevels: readonly LocationLevel<NamedLocation>[] = [
  {
    key: 'region',
    label: 'Region',
    items: regionProvider,
    choose: chooseRegion,
    retry: (registry) => registry.set(regionProvider),
  } satisfies LocationLevel<Region>,
  {
    key: 'province',
    label: 'Province',
    items: provinceProvider,
    choose: chooseProvince,
  } satisfies LocationLevel<Province>,
  { key: 'city', label: 'City', items: cityProvider, choose: chooseCity } satisfies LocationLevel<City>,
  {
    key: 'barangay',
    label: 'Barangay',
    items: barangayProvider,
    choose: chooseBarangay,
  } satisfies LocationLevel<Barangay>,
];
