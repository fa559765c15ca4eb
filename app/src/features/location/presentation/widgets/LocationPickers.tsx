import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/core/logger';
import { isNcr } from '@/features/location/domain/locationModels';
import {
  createFormLocation,
  locationLevels,
  type FormLocation,
  type LocationSelection,
} from '@/features/location/provider/locationProvider';
import { restoreLocationByBarangay } from '@/features/location/provider/locationRestore';

import { LocationDropdown } from './LocationDropdown';

export type LocationErrors = { [Level in keyof LocationSelection]?: string | null };

export interface LocationPickersProps {
  /** The form's own selection (`useFormLocation`). */
  location: FormLocation;
  /** The form's own validation messages, one per level. */
  errors?: LocationErrors;
  /** Space between the pickers. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A selection owned by the calling form for as long as it is mounted: empty, or filled from the
 * record's barangay once when the form opens (what is found stays if a lookup fails).
 */
export function useFormLocation(startBarangayCode?: string | null): FormLocation {
  const store = useStore();
  const [location] = useState(createFormLocation);
  const [start] = useState(startBarangayCode ?? null);
  useEffect(() => {
    if (!start) return;
    restoreLocationByBarangay(store, location, start).catch((failure: unknown) => {
      // The host picks the rest; the pickers say why a list is missing.
      logger.warn('Could not fill the address from the stored barangay', failure);
    });
  }, [location, start, store]);
  return location;
}

/** The four chosen levels of the form's selection, `null` where none is chosen. */
export function useLocationSelection(location: FormLocation): LocationSelection {
  return {
    region: useAtomValue(location.region),
    province: useAtomValue(location.province),
    city: useAtomValue(location.city),
    barangay: useAtomValue(location.barangay),
  };
}

/**
 * The four pickers of an address form, top down, on the form's selection: choosing a level
 * clears those below it, the Province picker is left out while the capital region is chosen,
 * and a failed region list is reloaded when its picker is tapped.
 */
export function LocationPickers({ location, errors = {}, gap = 16, style }: LocationPickersProps) {
  const store = useStore();
  const selection = useLocationSelection(location);
  const levels = useMemo(() => locationLevels(location), [location]);
  const shown = levels.filter((level) => level.key !== 'province' || !isNcr(selection.region));
  return (
    <View style={[styles.column, style]}>
      {shown.map((level, index) => (
        <LocationDropdown
          key={level.key}
          label={level.label}
          itemsProvider={level.items}
          value={selection[level.key]}
          onChanged={(item) => level.choose(store, item)}
          errorText={errors[level.key]}
          onRetry={level.retry ? () => level.retry?.(store) : undefined}
          style={index === 0 ? undefined : { marginTop: gap }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
