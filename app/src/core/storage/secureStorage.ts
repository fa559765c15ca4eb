import { atom } from 'jotai';

import { secureStore, type SecureStoreFacility } from '@/core/platform/secureStore';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The one encrypted store of the run. Writable so a test can hand in a store of its own. */
export const secureStorageProvider = atom<SecureStoreFacility>(secureStore);
