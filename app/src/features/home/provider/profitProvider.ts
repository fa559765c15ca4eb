import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomPerSession, atomWithRefreshPerSession, type AppStore } from '@/core/registry';
import { ProfitService } from '@/features/home/application/profitService';
import { ProfitApi } from '@/features/home/data/profitApi';
import { ProfitRepository } from '@/features/home/data/profitRepository';

export const profitApiProvider = atom((get) => new ProfitApi(get(apiClientProvider(true))));

export const profitRepositoryProvider = atom((get) => new ProfitRepository(get(profitApiProvider)));

export const profitServiceProvider = atom((get) => new ProfitService(get(profitRepositoryProvider)));

/** The phone's calendar day of an instant, as "yyyy-m-d": "This Month" turns over with it. */
export function calendarDay(now: number): string {
  const date = new Date(now);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The day the figures were last asked for; written by the read itself, so it needs no extra render. */
const profitReadOn = atomPerSession(() => ({ day: null as string | null }));

/** The host's profit figures: fetched at first use of a session and again when refreshed (write to it). */
export const profitProvider = atomWithRefreshPerSession((get) => {
  get(profitReadOn).day = calendarDay(Date.now());
  return get(profitServiceProvider).getProfit();
});

/** Called when the home page is shown: figures read on an earlier day are read again. */
export function refreshProfitOnNewDay(store: AppStore, now = Date.now()): void {
  const { day } = store.get(profitReadOn);
  if (day !== null && day !== calendarDay(now)) store.set(profitProvider);
}
