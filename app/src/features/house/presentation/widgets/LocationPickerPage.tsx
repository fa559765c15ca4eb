/*
 * Lets the host choose a position on a map and hands it to whoever waits on the route's request
 * id. The selected position and the camera are separate: a tap changes only the selection, the
 * device's position moves only the camera, and a searched place changes both. Place search opens
 * over the page under a session token, which the details look-up then uses as well. The request is
 * settled on confirming or, failing that, on unmounting, and the first settlement wins.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { location } from '@/core/platform/location';
import { normalisePosition, PlatformMap, type LatLng, type MapHandle } from '@/core/platform/map';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors } from '@/core/theme';
import { uuidV4 } from '@/core/utils/uuid';
import type { PlacePrediction } from '@/features/house/data/placesApi';
import { placesApiProvider } from '@/features/house/provider/houseProvider';
import { PrimaryButtonWidget } from '@/shared/widgets/PrimaryButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

import { settleLocation } from './locationResult';
import { PlaceSearchPage } from './PlaceSearchPage';

/**
 * Both the map's first centre and the first selection, so confirming without touching anything
 * returns exactly this position.
 */
export const DEFAULT_POSITION: LatLng = { latitude: 14.5995, longitude: 120.9842 };

/** Moves the camera to the device: last known position first, then the current one. */
export async function centreOnDevice(camera: () => MapHandle | null): Promise<void> {
  // With location services off, the settings are opened and the attempt ends; coming back does not
  // resume it, so the host has to press "My location" again.
  if (!(await location.servicesEnabled())) {
    await location.openSettings();
    return;
  }
  let permission = await location.checkPermission();
  // Only these two states lead to a request. Any other state goes on to the position reads, whose
  // failures are caught below.
  if (permission === 'denied' || permission === 'undetermined') {
    permission = await location.requestPermission();
    if (permission !== 'granted') return;
  }
  try {
    // This read has its own try, so that its failure does not stop the current position from being
    // asked for. The handle is fetched through a function because the map may become ready while
    // the awaits above are running.
    const last = await location.lastKnownPosition();
    if (last) camera()?.animateTo(last);
  } catch {
    // No last position: the current one may still come.
  }
  try {
    // The handle is looked up before the position is awaited; if there is none yet, optional
    // chaining skips the position read as well as the move.
    camera()?.animateTo(await location.currentPosition());
  } catch {
    // The camera stays where it is.
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'LocationPicker'>;

/** The host picks a house's position by tapping, by place search, near the device's position. */
export function LocationPickerPage({ navigation, route }: Props) {
  const { requestId } = route.params;
  const [selected, setSelected] = useState<LatLng>(DEFAULT_POSITION);
  // Holds the token while the search is open, and null closes it. Each opening makes a new token,
  // shared by that search's predictions and its details look-up.
  const [session, setSession] = useState<string | null>(null);
  const map = useRef<MapHandle | null>(null);
  const places = useAtomValue(placesApiProvider);

  useEffect(() => {
    // Not awaited: the page is usable with its default centre while the device is being located.
    void centreOnDevice(() => map.current);
    // Leaving by the back arrow or gesture gives no position.
    return () => settleLocation(requestId, null);
  }, [requestId]);

  const onSearchClosed = async (prediction: PlacePrediction | null) => {
    const token = session;
    // Closes the search at once instead of keeping it open until the details arrive.
    setSession(null);
    // Going back, or a prediction without a place id, leaves the selection untouched.
    if (!prediction?.placeId || !token) return;
    try {
      const found = await places.details(prediction.placeId, token);
      if (!found) return;
      const position = normalisePosition(found);
      setSelected(position);
      map.current?.animateTo(position);
    } catch {
      // A failed look-up leaves the position and the camera as they were.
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
          initialCenter={DEFAULT_POSITION}
          initialZoom={14}
          markers={[{ id: 'selected', coordinate: selected }]}
          onPress={setSelected}
          showsUserLocation
          onReady={(handle) => {
            map.current = handle;
          }}
        />
        <View style={styles.confirm}>
          <PrimaryButtonWidget
            label="Confirm Location"
            onPressed={() => {
              // Must come before goBack: leaving unmounts the page, whose cleanup settles the same
              // request with null. Settling here first removes the request, so that later null has
              // no effect.
              settleLocation(requestId, selected);
              navigation.goBack();
            }}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={styles.myLocation}
          onPress={() => void centreOnDevice(() => map.current)}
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
