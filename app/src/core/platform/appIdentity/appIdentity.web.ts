/*
 * Adds no identity headers: each call returns a new empty object.
 */
import type { AppIdentityFacility } from './index';

export const appIdentity = {
  requestHeaders: () => ({}),
} satisfies AppIdentityFacility;
