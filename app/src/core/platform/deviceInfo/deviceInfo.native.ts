/*
 * Reads maker and model from expo-device, with an empty string for a missing name.
 */
import * as Device from 'expo-device';

import type { DeviceInfoFacility } from './index';

export const deviceInfo = {
  async getDeviceDetails() {
    return { manufacturer: Device.manufacturer ?? '', model: Device.modelName ?? '' };
  },
} satisfies DeviceInfoFacility;
