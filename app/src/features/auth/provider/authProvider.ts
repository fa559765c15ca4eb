/*
 * Wires the auth objects together as jotai atoms, built on first read and then kept by the store
 * that read them. There are two parallel chains of API, repository, service and controller: one
 * over the client without an access token, one over the client that sends it. Both share the
 * Google sign-in, the social data source and the token storage, so a pair stored through one chain
 * is used by the other.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { provideTokenRefresher } from '@/core/network/sessionRenewal';
import { socialSignIn } from '@/core/platform/socialSignIn';
import { settings } from '@/core/settings';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { AuthService } from '@/features/auth/application/authService';
import { AuthApi } from '@/features/auth/data/authApi';
import { AuthRepository } from '@/features/auth/data/authRepository';
import { OAuthRemoteDataSource } from '@/features/auth/data/oauthRemoteDataSource';
import { pushNotificationControllerProvider } from '@/features/notification';
import { userServiceProvider } from '@/features/user';

import { AuthController } from './authController';

// Every entry here lives for the whole run.

export const googleSignInProvider = atom(() =>
  socialSignIn.createGoogleSignIn({
    scopes: ['email', 'profile'],
    webClientId: settings.googleServerClientId,
    offlineAccess: false,
  }),
);

/**
 * One instance for both chains, because both repositories read this atom.
 */
export const oauthDataSourceProvider = atom((get) => new OAuthRemoteDataSource(get(googleSignInProvider)));

// Login, social sign-in, registration and token renewal carry no access token.
export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider(false))));

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(authApiProvider), get(oauthDataSourceProvider), get(secureStorageProvider)),
);

export const authServiceProvider = atom((get) => new AuthService(get(authRepositoryProvider)));

// Requests answered 401 and the sign-in gate renew through this service.
provideTokenRefresher(authServiceProvider);

// One-time codes, verification status and profile completion act for the signed-in host.
export const authSecApiProvider = atom((get) => new AuthApi(get(apiClientProvider(true))));

/**
 * Differs from authRepositoryProvider only in its API; the storage is the same, so tokens renewed
 * by profile completion replace those of the sign-in.
 */
export const authSecRepositoryProvider = atom(
  (get) =>
    new AuthRepository(get(authSecApiProvider), get(oauthDataSourceProvider), get(secureStorageProvider)),
);

export const authSecServiceProvider = atom((get) => new AuthService(get(authSecRepositoryProvider)));

export const authControllerProvider = atom(
  (get) =>
    new AuthController(
      get(authServiceProvider),
      get(userServiceProvider),
      get(pushNotificationControllerProvider),
    ),
);

/**
 * A separate instance with its own state and its own loading guard: finishing a profile here
 * leaves the state of authControllerProvider as it was. Screens must watch the controller whose
 * method they called.
 */
export const authSecControllerProvider = atom(
  (get) =>
    new AuthController(
      get(authSecServiceProvider),
      get(userServiceProvider),
      get(pushNotificationControllerProvider),
    ),
);
