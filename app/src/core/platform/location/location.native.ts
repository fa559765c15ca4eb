/*
 * Wraps expo-location, turning its permission answers and location objects into the app's own
 * smaller types. Checking reads the foreground permission without prompting, while requesting may
 * prompt; both answers go through the same mapping.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationFacility, LocationPermission } from './index';

function permissionOf(answer: Location.PermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Tested before canAskAgain, since a permission not yet asked for can still be asked and would
  // otherwise come out as 'denied'.
  if (answer.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const positionOf = (p: Location.LocationObject) => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

export const location = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async openSettings() {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  },
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async lastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? positionOf(last) : null;
  },
  async currentPosition() {
    return positionOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  },
} satisfies LocationFacility;
