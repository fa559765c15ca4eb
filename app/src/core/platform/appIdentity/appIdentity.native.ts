import Constants from 'expo-constants';

import { settings } from '@/core/settings';

import type { AppIdentityFacility } from './index';

// The signing certificate is the build service's (its key never enters this repository), so its
// fingerprint is a build setting; without it the headers are left out rather than sent half.
export const appIdentity = {
  requestHeaders(): Record<string, string> {
    const packageName = Constants.expoConfig?.android?.package;
    const certificate = settings.androidCertSha1;
    if (!packageName || !certificate) return {};
    return { 'X-Android-Package': packageName, 'X-Android-Cert': certificate };
  },
} satisfies AppIdentityFacility;
