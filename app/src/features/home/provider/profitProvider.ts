import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomWithRefreshPerSession } from '@/core/registry';
import { ProfitService } from '@/features/home/application/profitService';
import { ProfitApi } from '@/features/home/data/profitApi';
import { ProfitRepository } from '@/features/home/data/profitRepository';

export const profitApiProvider = atom((get) => new ProfitApi(get(apiClientProvider(true))));

export const profitRepositoryProvider = atom((get) => new ProfitRepository(get(profitApiProvider)));

export const profitServiceProvider = atom((get) => new ProfitService(get(profitRepositoryProvider)));

/** The host's profit figures: fetched at first use of a session and again when refreshed (write to it). */
export const profitProvider = atomWithRefreshPerSession((get) => get(profitServiceProvider).getProfit());
