import './leaflet.css';

import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useState } from 'react';
import { CircleMarker, MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/settings';
import { AppColors } from '@/core/theme';

import { normalisePosition, type LatLng, type PlatformMapProps } from './index';

function Taps({ onPress }: { onPress: (position: LatLng) => void }) {
  useMapEvents({
    click: (event) => onPress(normalisePosition({ latitude: event.latlng.lat, longitude: event.latlng.lng })),
  });
  return null;
}

/**
 * The device's position as a blue dot, once the page may know it. The map itself never prompts
 * for the permission: the screen asks for it when it wants the position.
 */
function OwnPosition() {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
    let watch: number | null = null;
    let status: PermissionStatus | null = null;
    let gone = false;
    const follow = () => {
      if (gone || watch !== null || status?.state !== 'granted') return;
      watch = navigator.geolocation.watchPosition(
        (p) => setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => setPosition(null),
      );
    };
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((answer) => {
        status = answer;
        answer.onchange = follow;
        follow();
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (status) status.onchange = null;
      if (watch !== null) navigator.geolocation.clearWatch(watch);
    };
  }, []);
  if (!position) return null;
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={7}
      interactive={false}
      pathOptions={{ color: AppColors.white, weight: 2, fillColor: AppColors.hereDot, fillOpacity: 1 }}
      className="map-own-position"
    />
  );
}

/**
 * Leaflet with the tiles of the `mapTileUrl` setting. Markers are drawn as vectors, so the map
 * still shows its marker and takes taps when no tile can be reached.
 */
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
  const [map, setMap] = useState<LeafletMap | null>(null);
  useEffect(() => {
    if (!map || !onReady) return;
    onReady({
      animateTo: (center, zoom) => map.flyTo([center.latitude, center.longitude], zoom ?? map.getZoom()),
    });
    // The handle belongs to this map; a new onReady callback does not create another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      // A named element needs a role; a group, since even a still preview holds the tile credit's link.
      role="group"
      accessibilityLabel={accessibilityLabel}
    >
      <MapContainer
        ref={setMap}
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={initialZoom}
        zoomControl={false}
        // A still preview is one picture: its credit is plain text, since a picture holds no links.
        attributionControl={interactive}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        style={{ width: '100%', height: '100%' }}
      >
        {/* The tile service's terms ask for its credit on the map. */}
        <TileLayer
          url={settings.mapTileUrl}
          attribution={interactive ? settings.mapTileAttribution : undefined}
        />
        {onPress && <Taps onPress={onPress} />}
        {showsUserLocation && <OwnPosition />}
        {markers.map((marker) => (
          <CircleMarker
            key={marker.id}
            center={[marker.coordinate.latitude, marker.coordinate.longitude]}
            radius={9}
            pathOptions={{ color: AppColors.white, weight: 3, fillColor: AppColors.danger, fillOpacity: 1 }}
            className={`map-marker-${marker.id}`}
          />
        ))}
      </MapContainer>
      {!interactive && <Text style={styles.credit}>{PLAIN_CREDIT}</Text>}
    </View>
  );
}

// The credit without its links, for a preview.
const PLAIN_CREDIT = settings.mapTileAttribution
  .replace(/<[^>]+>/g, '')
  .replace(/&copy;/g, '©')
  .replace(/&amp;/g, '&');

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppColors.mapGround },
  credit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    fontSize: 11,
    color: AppColors.mapAttribution,
    backgroundColor: AppColors.mapAttributionGround,
    // Above Leaflet's panes.
    zIndex: 1000,
  },
});
