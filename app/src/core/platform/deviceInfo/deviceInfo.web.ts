import { browserName } from './browserName';
import type { DeviceInfoFacility } from './index';

// The web build names the browser: manufacturer "Web", model such as "Chromium".
export const deviceInfo = {
  async getDeviceDetails() {
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return { manufacturer: 'Web', model: browserName(userAgent) };
  },
} satisfies DeviceInfoFacility;
