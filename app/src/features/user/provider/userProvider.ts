/*
 * Builds the user chain on demand: reading userServiceProvider creates the repository, the API and
 * the client beneath it. Jotai keeps each derived value per store, so readers share one instance
 * until a dependency changes.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { UserService } from '@/features/user/application/userService';
import { UserApi } from '@/features/user/data/userApi';
import { UserRepository } from '@/features/user/data/userRepository';
import type { UserHouse } from '@/features/user/domain/userHouse';

/**
 * True selects the client that sends the bearer token.
 */
export const userApiProvider = atom((get) => new UserApi(get(apiClientProvider(true))));

export const userRepositoryProvider = atom((get) => new UserRepository(get(userApiProvider)));

export const userServiceProvider = atom((get) => new UserService(get(userRepositoryProvider)));

/** The signed-in host's record, or null; the one copy screens show. */
export const userProfileProvider = atom<UserHouse | null>(null);
