/*
 * Wires the advertisement feature as a chain of atoms, from the HTTP client through API,
 * repository and service to the controller, so reading the controller builds whatever it still
 * needs.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomPerSession } from '@/core/registry';
import { AdsService } from '@/features/ads/application/adsService';
import { AdsApi } from '@/features/ads/data/adsApi';
import { AdsRepository } from '@/features/ads/data/adsRepository';

import { AdsController } from './adsController';

// All live for the whole run: the advertisements load once a session, failure included.
export const adsApiProvider = atom((get) => new AdsApi(get(apiClientProvider(true))));

export const adsRepositoryProvider = atom((get) => new AdsRepository(get(adsApiProvider)));

export const adsServiceProvider = atom((get) => new AdsService(get(adsRepositoryProvider)));

/**
 * The only link made with `atomPerSession`; the ones it builds on are plain atoms.
 */
export const adsControllerProvider = atomPerSession((get) => new AdsController(get(adsServiceProvider)));
