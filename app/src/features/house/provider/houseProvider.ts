import { atom, type Getter, type Setter } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import {
  atomFamily,
  atomWithAutoDispose,
  atomWithRefreshPerSession,
  autoDisposeFamily,
} from '@/core/registry';
import { HouseService } from '@/features/house/application/houseService';
import { HouseApi } from '@/features/house/data/houseApi';
import { HouseRepository } from '@/features/house/data/houseRepository';
import { PlacesApi } from '@/features/house/data/placesApi';

import { HouseController } from './houseController';
import { UnavailableDatesController } from './unavailableDatesController';

export const houseApiProvider = atom((get) => new HouseApi(get(apiClientProvider(true))));

export const houseRepositoryProvider = atom((get) => new HouseRepository(get(houseApiProvider)));

export const houseServiceProvider = atom((get) => new HouseService(get(houseRepositoryProvider)));

/** Key of the house controller; every caller passes the defaults, so there is one list. */
export interface HouseControllerParams {
  readonly a?: string | null;
  readonly b?: string | null;
  readonly c?: string | null;
  readonly d?: string | null;
  readonly list?: readonly unknown[];
  readonly map?: Readonly<Record<string, unknown>>;
}

export const defaultHouseControllerParams: HouseControllerParams = Object.freeze({ list: [], map: {} });

/** The host's property list; dropped when no screen watches it, so a later visit starts at page 0. */
export const houseControllerProvider = autoDisposeFamily(
  (_params: HouseControllerParams) => (get: Getter) => new HouseController(get(houseServiceProvider)),
);

/** Drops every house list, so the next watcher loads from page 0. */
export function dropHouseControllers(set: Setter): void {
  for (const params of houseControllerProvider.params()) set(houseControllerProvider(params));
}

/** One property per uuid, loaded once a session. */
export const getHouseProvider = atomFamily((uuid: string) =>
  atomWithRefreshPerSession((get) => get(houseServiceProvider).getHouse(uuid)),
);

export const addHouseProvider = atom((get) => get(houseServiceProvider).addHouse);
export const editHouseProvider = atom((get) => get(houseServiceProvider).editHouse);
export const deleteHouseProvider = atom((get) => get(houseServiceProvider).deleteHouse);
export const addUploadProvider = atom((get) => get(houseServiceProvider).uploadPhoto);

export const unavailableDatesControllerProvider = atomWithAutoDispose(
  (get) => new UnavailableDatesController(get(houseServiceProvider)),
);

/** The place search service of the map picker (its address and key are settings). */
export const placesApiProvider = atom(new PlacesApi());
