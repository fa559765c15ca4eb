import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isNcr } from '@/features/location/domain/locationModels';
import {
  locationLevels,
  selectedBarangayProvider,
  selectedCityProvider,
  selectedProvinceProvider,
  selectedRegionProvider,
  type LocationSelection,
} from '@/features/location/provider/locationProvider';

import { LocationDropdown } from './LocationDropdown';

export type LocationErrors = { [Level in keyof LocationSelection]?: string | null };

export interface LocationPickersProps {
  /** The form's own validation messages, one per level. */
  errors?: LocationErrors;
  /** Space between the pickers. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/** The four chosen levels of the shared selection, `null` where none is chosen. */
export function useLocationSelection(): LocationSelection {
  return {
    region: useAtomValue(selectedRegionProvider),
    province: useAtomValue(selectedProvinceProvider),
    city: useAtomValue(selectedCityProvider),
    barangay: useAtomValue(selectedBarangayProvider),
  };
}

/**
 * The four pickers of an address form, top down, on the shared selection: choosing a level
 * clears those below it, the Province picker is left out while the capital region is chosen,
 * and a failed region list is reloaded when its picker is tapped.
 */
export function LocationPickers({ errors = {}, gap = 16, style }: LocationPickersProps) {
  const store = useStore();
  const selection = useLocationSelection();
  const shown = locationLevels.filter((level) => level.key !== 'province' || !isNcr(selection.region));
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
