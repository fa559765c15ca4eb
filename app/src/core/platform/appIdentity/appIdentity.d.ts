// Resolved per platform to appIdentity.native.ts or appIdentity.web.ts.
import type { AppIdentityFacility } from './index';

export declare const appIdentity: AppIdentityFacility;
