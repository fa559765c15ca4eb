import type { LatLng } from '@/core/platform/map';

export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface LocationFacility {
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Opens the device's location settings. */
  openSettings(): Promise<void>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position the device last knew, or null. */
  lastKnownPosition(): Promise<LatLng | null>;
  currentPosition(): Promise<LatLng>;
}

export { location } from './location';
