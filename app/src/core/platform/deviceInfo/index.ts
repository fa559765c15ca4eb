export interface DeviceDetails {
  manufacturer: string;
  model: string;
}

export interface DeviceInfoFacility {
  /** The device's manufacturer and model names as the device reports them. */
  getDeviceDetails(): Promise<DeviceDetails>;
}

export { deviceInfo } from './deviceInfo';
