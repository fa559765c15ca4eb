// Resolved per platform to orientation.native.ts or orientation.web.ts.
import type { OrientationFacility } from './index';

export declare const orientation: OrientationFacility;
