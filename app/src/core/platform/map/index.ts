import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  coordinate: LatLng;
}

/** What a screen can do with a created map. */
export interface MapHandle {
  /** Moves the camera (north up, no tilt); the zoom stays when not given. */
  animateTo(center: LatLng, zoom?: number): void;
}

export interface PlatformMapProps {
  initialCenter: LatLng;
  initialZoom: number;
  markers: readonly MapMarker[];
  onPress?: (position: LatLng) => void;
  /** Pan, zoom, rotate and tilt gestures; false makes a still preview. */
  interactive?: boolean;
  /** The device's own position as a dot, once the location permission is granted. */
  showsUserLocation?: boolean;
  /** Handed the map's controls once it has been created. */
  onReady?: (handle: MapHandle) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** Latitude held within -90..90, longitude wrapped into -180 (included) .. 180 (excluded). */
export function normalisePosition({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Values already in range stay exactly as given (the modulo would add rounding noise).
  let lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { latitude: lat, longitude: lng };
}

export { PlatformMap } from './PlatformMap';
