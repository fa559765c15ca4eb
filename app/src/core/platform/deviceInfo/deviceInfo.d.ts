// Resolved per platform to deviceInfo.native.ts or deviceInfo.web.ts.
import type { DeviceInfoFacility } from './index';

export declare const deviceInfo: DeviceInfoFacility;
