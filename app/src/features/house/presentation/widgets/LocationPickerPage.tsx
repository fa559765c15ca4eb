import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { location } from '@/core/platform/location';
import { normalisePosition, PlatformMap, type LatLng, type MapHandle } from '@/core/platform/map';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { AppHelper } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { uuidV4 } from '@/core/utils/uuid';
import type { PlacePrediction } from '@/features/house/data/placesApi';
import { placesApiProvider } from '@/features/house/provider/houseProvider';
import { settleLocation } from '@/features/house/provider/locationResult';
import { PrimaryButtonWidget } from '@/shared/widgets/PrimaryButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

import { PlaceSearchPage } from './PlaceSearchPage';

/**
 * Both the map's first centre and the first selection, so confirming without touching anything
 * returns exactly this position.
 */
export const DEFAULT_POSITION: LatLng = { latitude: 14.5995, longitude: 120.9842 };

/**
 * Moves the camera to the device, last known position first, then the current one; each position
 * found is also handed to `found` (the marker goes there too).
 */
export async function centreOnDevice(
  camera: () => MapHandle | null,
  found: (position: LatLng) => void = () => {},
): Promise<void> {
  if (!(await location.servicesEnabled())) {
    await location.openSettings();
    return;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'undetermined') {
    permission = await location.requestPermission();
    if (permission !== 'granted') return;
  }
  try {
    const last = await location.lastKnownPosition();
    if (last) {
      camera()?.animateTo(last);
      found(normalisePosition(last));
    }
  } catch {
    // No last position: the current one may still come.
  }
  try {
    const current = await location.currentPosition();
    camera()?.animateTo(current);
    found(normalisePosition(current));
  } catch {
    // The camera stays where it is.
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPicker'>;

/** The host picks a house's position by tapping, by place search, near the device's position. */
export function LocationPickerPage({ navigation, route }: Props) {
  const { requestId, initial } = route.params;
  const [start] = useState<LatLng>(() => (initial ? normalisePosition(initial) : DEFAULT_POSITION));
  const [selected, setSelected] = useState<LatLng>(start);
  // Once the host placed the marker, a device position arriving late does not move it.
  const placedByHost = useRef(false);
  const place = (position: LatLng) => {
    placedByHost.current = true;
    setSelected(position);
  };
  const [session, setSession] = useState<string | null>(null);
  const map = useRef<MapHandle | null>(null);
  const places = useAtomValue(placesApiProvider);
  const context = useScreenContext();

  useEffect(() => {
    // A new house starts at the device; a house's own position stays until the host moves it.
    if (!initial)
      void centreOnDevice(
        () => map.current,
        (position) => {
          if (!placedByHost.current) setSelected(position);
        },
      );
    // Leaving by the back arrow or gesture gives no position.
    return () => settleLocation(requestId, null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the position it opened with
  }, [requestId]);

  const onSearchClosed = async (prediction: PlacePrediction | null) => {
    const token = session;
    setSession(null);
    if (!prediction?.placeId || !token) return;
    try {
      const found = await places.details(prediction.placeId, token);
      if (!found) throw new Error('The place has no position');
      const position = normalisePosition(found);
      place(position);
      map.current?.animateTo(position);
    } catch {
      // The position and the camera stay as they were.
      AppHelper.showErrorMessage(
        "Could not find that place's position. Tap the map to place the marker.",
        context,
      );
    }
  };

  return (
    <View style={styles.page}>
      <View>
        <SecondaryHeader title="Pick Location" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search place"
          style={styles.search}
          hitSlop={10}
          onPress={() => setSession(uuidV4())}
        >
          <MaterialIcons name="search" size={28} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.mapArea}>
        <PlatformMap
          testID="location-picker-map"
          accessibilityLabel="Map"
          style={StyleSheet.absoluteFill}
          initialCenter={start}
          initialZoom={14}
          markers={[{ id: 'selected', coordinate: selected }]}
          onPress={place}
          showsUserLocation
          onReady={(handle) => {
            map.current = handle;
          }}
        />
        <View style={styles.confirm}>
          <PrimaryButtonWidget
            label="Confirm Location"
            onPressed={() => {
              settleLocation(requestId, selected);
              navigation.goBack();
            }}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={styles.myLocation}
          onPress={() => void centreOnDevice(() => map.current, place)}
        >
          <MaterialIcons name="my-location" size={26} color={AppColors.white} />
        </Pressable>
      </View>
      {session && <PlaceSearchPage places={places} sessionToken={session} onClose={onSearchClosed} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  search: { position: 'absolute', right: 16, bottom: 14 },
  mapArea: { flex: 1 },
  confirm: { position: 'absolute', top: 20, left: 20, right: 20 },
  myLocation: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
