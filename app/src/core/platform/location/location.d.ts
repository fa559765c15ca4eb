// Resolved per platform to location.native.ts or location.web.ts.
import type { LocationFacility } from './index';

export declare const location: LocationFacility;
