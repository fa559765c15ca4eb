/*
 * Draws a map centred on one given position, with a marker there and a button that returns the
 * camera after the user has moved the map. The map hands over its handle once it is ready, and the
 * button acts through that handle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlatformMap, type MapHandle } from '@/core/platform/map';
import { AppColors } from '@/core/theme';

export interface PropertyMapProps {
  latitude: number;
  longitude: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Used for both the opening view and the focus button, so the button restores the zoom as well as
 * the centre.
 */
const ZOOM = 16;

/** A house's position with one marker; the centre-focus button brings the camera back to it. */
export function PropertyMap({ latitude, longitude, style }: PropertyMapProps) {
  // Null until the map reports ready; a press before then does nothing.
  const map = useRef<MapHandle | null>(null);
  // Built on each render, so the marker and the button follow changed coordinates.
  const position = { latitude, longitude };
  return (
    <View style={[styles.frame, style]}>
      <PlatformMap
        testID="property-map"
        accessibilityLabel="House map"
        style={StyleSheet.absoluteFill}
        initialCenter={position}
        initialZoom={ZOOM}
        markers={[{ id: 'property', coordinate: position }]}
        onReady={(handle) => {
          map.current = handle;
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Centre on house"
        style={styles.focus}
        onPress={() => map.current?.animateTo(position, ZOOM)}
      >
        <MaterialIcons name="center-focus-strong" size={22} color={AppColors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  focus: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
