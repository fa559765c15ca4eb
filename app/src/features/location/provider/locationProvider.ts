import { atom, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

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

/** A list a picker can watch: a value at once (the empty list) or a pending answer. */
export type LocationListEntry<T extends NamedLocation> = Atom<readonly T[] | Promise<readonly T[]>>;

const EMPTY: readonly never[] = Object.freeze([]);

/** All regions; loaded once for the run, again only when refreshed (`store.set(regionProvider)`). */
export const regionProvider = atomWithRefresh((get): Promise<readonly Region[]> =>
  get(locationServiceProvider).getRegions(),
);

/** The registry access the cascade and the restore need: the app store, or a test's store. */
export interface LocationRegistry {
  get<Value>(atom: Atom<Value>): Value;
  set<Value, Args extends unknown[], Result>(atom: WritableAtom<Value, Args, Result>, ...args: Args): Result;
}

/**
 * One address form's own selection and the lists that follow it. Each form creates its own
 * (`createFormLocation`, or `useFormLocation` in a screen), so no choice made in one form shows up
 * in another, and nothing of it outlives the form.
 */
export interface FormLocation {
  readonly region: PrimitiveAtom<Region | null>;
  readonly province: PrimitiveAtom<Province | null>;
  readonly city: PrimitiveAtom<City | null>;
  readonly barangay: PrimitiveAtom<Barangay | null>;
  /** The lists below follow the form's selection and are dropped when no picker watches them. */
  readonly provinces: LocationListEntry<Province>;
  readonly cities: LocationListEntry<City>;
  readonly barangays: LocationListEntry<Barangay>;
  /** Counts the host's choices, so a restore still under way never overwrites one. */
  readonly choices: PrimitiveAtom<number>;
}

// What the city list is asked for: the capital region's cities, a province's, or nothing. A text,
// so a province chosen while the capital region is selected changes nothing and asks nothing.
const CAPITAL = 'capital';

/** A new, empty selection with its own lists. Jotai keeps only the answer to the latest selection. */
export function createFormLocation(): FormLocation {
  const region = atom<Region | null>(null);
  const province = atom<Province | null>(null);
  const city = atom<City | null>(null);
  const barangay = atom<Barangay | null>(null);

  const provinces = atomWithAutoDispose((get): readonly Province[] | Promise<readonly Province[]> => {
    const chosen = get(region);
    if (chosen === null || isNcr(chosen)) return EMPTY;
    return get(locationServiceProvider).getProvinces(chosen.code);
  });

  const cityQuery = atom((get): string | null => {
    if (isNcr(get(region))) return CAPITAL;
    return get(province)?.code ?? null;
  });
  const cities = atomWithAutoDispose((get): readonly City[] | Promise<readonly City[]> => {
    const query = get(cityQuery);
    const service = get(locationServiceProvider);
    if (query === CAPITAL) return service.getCitiesInManila();
    if (query === null) return EMPTY;
    return service.getCities(query);
  });

  const barangays = atomWithAutoDispose((get): readonly Barangay[] | Promise<readonly Barangay[]> => {
    const chosen = get(city);
    if (chosen === null) return EMPTY;
    return get(locationServiceProvider).getBarangays(chosen.code);
  });

  return { region, province, city, barangay, provinces, cities, barangays, choices: atom(0) };
}

// The cascade every address form follows: a choice clears the levels below it.

function counted(registry: Pick<LocationRegistry, 'get' | 'set'>, location: FormLocation): void {
  registry.set(location.choices, registry.get(location.choices) + 1);
}

export function chooseRegion(registry: LocationRegistry, location: FormLocation, region: Region): void {
  counted(registry, location);
  registry.set(location.region, region);
  registry.set(location.province, null);
  registry.set(location.city, null);
  registry.set(location.barangay, null);
}

export function chooseProvince(registry: LocationRegistry, location: FormLocation, province: Province): void {
  counted(registry, location);
  registry.set(location.province, province);
  registry.set(location.city, null);
  registry.set(location.barangay, null);
}

export function chooseCity(registry: LocationRegistry, location: FormLocation, city: City): void {
  counted(registry, location);
  registry.set(location.city, city);
  registry.set(location.barangay, null);
}

export function chooseBarangay(registry: LocationRegistry, location: FormLocation, barangay: Barangay): void {
  counted(registry, location);
  registry.set(location.barangay, barangay);
}

/** The chosen levels, `null` where none is chosen. */
export interface LocationSelection {
  region: Region | null;
  province: Province | null;
  city: City | null;
  barangay: Barangay | null;
}

/** The form's selection as it is now (for a submit). */
export function readLocationSelection(
  registry: Pick<LocationRegistry, 'get'>,
  location: FormLocation,
): LocationSelection {
  return {
    region: registry.get(location.region),
    province: registry.get(location.province),
    city: registry.get(location.city),
    barangay: registry.get(location.barangay),
  };
}

/** One level of the directory as a picker offers it. */
export interface LocationLevel<T extends NamedLocation> {
  key: keyof LocationSelection;
  label: string;
  items: LocationListEntry<T>;
  choose(registry: LocationRegistry, item: T): void;
  /** Reloads a failed list; only the regions, since the lower lists follow their selection. */
  retry?(registry: Pick<LocationRegistry, 'set'>): void;
}

/** The form's levels top down, as every address form shows them. */
export function locationLevels(location: FormLocation): readonly LocationLevel<NamedLocation>[] {
  return [
    {
      key: 'region',
      label: 'Region',
      items: regionProvider,
      choose: (registry, item) => chooseRegion(registry, location, item),
      retry: (registry) => registry.set(regionProvider),
    } satisfies LocationLevel<Region>,
    {
      key: 'province',
      label: 'Province',
      items: location.provinces,
      choose: (registry, item) => chooseProvince(registry, location, item),
    } satisfies LocationLevel<Province>,
    {
      key: 'city',
      label: 'City',
      items: location.cities,
      choose: (registry, item) => chooseCity(registry, location, item),
    } satisfies LocationLevel<City>,
    {
      key: 'barangay',
      label: 'Barangay',
      items: location.barangays,
      choose: (registry, item) => chooseBarangay(registry, location, item),
    } satisfies LocationLevel<Barangay>,
  ] as unknown as readonly LocationLevel<NamedLocation>[];
}
