/*
 * Shows a Google map whose camera starts from the initial values and is afterwards moved by
 * gestures or through the handle given to onReady. Taps are normalised before they reach the
 * caller, and markers follow the props, keyed by their ids.
 */
import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { normalisePosition, type PlatformMapProps } from './index';

/** Google Maps through react-native-maps. */
export function PlatformMap({
  initialCenter,
  initialZoom,
  markers,
  onPress,
  interactive = true,
  showsUserLocation = false,
  onReady,
  style,
  testID,
  accessibilityLabel,
}: PlatformMapProps) {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialCamera={{ center: initialCenter, zoom: initialZoom, heading: 0, pitch: 0 }}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      zoomControlEnabled={false}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsCompass
      toolbarEnabled
      onPress={onPress ? (event) => onPress(normalisePosition(event.nativeEvent.coordinate)) : undefined}
      onMapReady={() =>
        onReady?.({
          // The ref is read at call time, so a call made after the map is gone does nothing. An
          // undefined zoom is left out of the camera so that the current one stays, while heading
          // and pitch go back to 0 on every move.
          animateTo: (center, zoom) =>
            map.current?.animateCamera({
              center,
              ...(zoom === undefined ? {} : { zoom }),
              heading: 0,
              pitch: 0,
            }),
        })
      }
    >
      {markers.map((marker) => (
        <Marker key={marker.id} identifier={marker.id} coordinate={marker.coordinate} />
      ))}
    </MapView>
  );
}
