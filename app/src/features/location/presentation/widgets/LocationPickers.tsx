import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isNcr } from '@/features/location/domain/locationModels';
import {
  barangayProvider,
  chooseBarangay,
  chooseCity,
  chooseProvince,
  chooseRegion,
  cityProvider,
  provinceProvider,
  regionProvider,
  selectedBarangayProvider,
  selectedCityProvider,
  selectedProvinceProvider,
  selectedRegionProvider,
} from '@/features/location/provider/locationProvider';

import { LocationDropdown } from './LocationDropdown';

export interface LocationErrors {
  region?: string | null;
  province?: string | null;
  city?: string | null;
  barangay?: string | null;
}

export interface LocationPickersProps {
  /** The form's own validation messages, one per level. */
  errors?: LocationErrors;
  /** Space between the pickers. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The four pickers of an address form, top down, on the shared selection: choosing a level
 * clears those below it, the Province picker is left out while the capital region is chosen,
 * and a failed region list is reloaded when its picker is tapped.
 */
export function LocationPickers({ errors = {}, gap = 16, style }: LocationPickersProps) {
  const store = useStore();
  const region = useAtomValue(selectedRegionProvider);
  const province = useAtomValue(selectedProvinceProvider);
  const city = useAtomValue(selectedCityProvider);
  const barangay = useAtomValue(selectedBarangayProvider);
  const spaced = { marginTop: gap };
  return (
    <View style={[styles.column, style]}>
      <LocationDropdown
        label="Region"
        itemsProvider={regionProvider}
        value={region}
        onChanged={(item) => chooseRegion(store, item)}
        errorText={errors.region}
        onRetry={() => store.set(regionProvider)}
      />
      {isNcr(region) ? null : (
        <LocationDropdown
          label="Province"
          itemsProvider={provinceProvider}
          value={province}
          onChanged={(item) => chooseProvince(store, item)}
          errorText={errors.province}
          style={spaced}
        />
      )}
      <LocationDropdown
        label="City"
        itemsProvider={cityProvider}
        value={city}
        onChanged={(item) => chooseCity(store, item)}
        errorText={errors.city}
        style={spaced}
      />
      <LocationDropdown
        label="Barangay"
        itemsProvider={barangayProvider}
        value={barangay}
        onChanged={(item) => chooseBarangay(store, item)}
        errorText={errors.barangay}
        style={spaced}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignSelf: 'stretch' } });
