/*
 * Answers location questions through the browser's geolocation, with one promise wrapper behind
 * requesting permission and reading positions. The permission state itself comes from the
 * browser's permissions query, which falls back to 'undetermined' when it fails.
 */
import type { LatLng } from '@/core/platform/map';

import type { LocationFacility, LocationPermission } from './index';

// The browser's geolocation. A page cannot switch the service on or open settings; asking
// for a position is what prompts for the permission.

function position(options: PositionOptions): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      reject,
      options,
    );
  });
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'permanentlyDenied';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const location = {
  servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  openSettings: async () => {},
  checkPermission: queryPermission,
  async requestPermission() {
    try {
      await position({ timeout: 10_000, maximumAge: Infinity });
      return 'granted';
    } catch (failure) {
      // Code 1 is a refused permission; an unavailable position (2) or a timeout (3) says nothing
      // about the permission, so its state is queried instead.
      const denied = (failure as GeolocationPositionError).code === 1;
      return denied ? 'permanentlyDenied' : queryPermission();
    }
  },
  async lastKnownPosition() {
    try {
      // Unlimited age with no waiting time accepts a cached position only; without one the call
      // fails and gives null.
      return await position({ maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  },
  currentPosition: () => position({ enableHighAccuracy: true, timeout: 15_000 }),
} satisfies LocationFacility;
