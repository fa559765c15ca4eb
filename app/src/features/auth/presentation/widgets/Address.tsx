import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import { isNcr } from '@/features/location/domain/locationModels';
import { LocationPickers } from '@/features/location/presentation/widgets/LocationPickers';
import {
  selectedBarangayProvider,
  selectedCityProvider,
  selectedProvinceProvider,
  selectedRegionProvider,
} from '@/features/location/provider/locationProvider';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';

import { isEmpty, runChecks, type FieldErrors } from './formChecks';
import { OutlinedTextWidget } from './OutlinedTextWidget';
import { TextButtonWidget } from './TextButtonWidget';

export interface AddressValues {
  street: string;
  house: string;
  zip: string;
}

export const emptyAddress: AddressValues = { street: '', house: '', zip: '' };

export const ADDRESS_TEXTS = {
  note: '📍 Note: This address will be used to point the location if the service is not home service.',
  region: 'Please input your region',
  province: 'Please input your province',
  city: 'Please input your city',
  barangay: 'Please input your barangay',
  street: 'Please input your street name',
  house: 'Please input your house number',
  zip: 'Please input your zip',
} as const;

type Field = 'region' | 'province' | 'city' | 'barangay' | 'street' | 'house' | 'zip';

export interface AddressProps {
  values: AddressValues;
  onChange: (patch: Partial<AddressValues>) => void;
  onNext: () => void;
  onGoBack: () => void;
}

/** The four location pickers on the shared selection, then street, house and zip. */
export function Address({ values, onChange, onNext, onGoBack }: AddressProps) {
  const context = useScreenContext();
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const region = useAtomValue(selectedRegionProvider);
  const province = useAtomValue(selectedProvinceProvider);
  const city = useAtomValue(selectedCityProvider);
  const barangay = useAtomValue(selectedBarangayProvider);

  const next = () => {
    Keyboard.dismiss();
    const passed = runChecks<Field>(
      [
        { passes: region !== null, message: ADDRESS_TEXTS.region, field: 'region' },
        { passes: isNcr(region) || province !== null, message: ADDRESS_TEXTS.province, field: 'province' },
        { passes: city !== null, message: ADDRESS_TEXTS.city, field: 'city' },
        { passes: barangay !== null, message: ADDRESS_TEXTS.barangay, field: 'barangay' },
        { passes: !isEmpty(values.street), message: ADDRESS_TEXTS.street, field: 'street' },
        { passes: !isEmpty(values.house), message: ADDRESS_TEXTS.house, field: 'house' },
        { passes: !isEmpty(values.zip), message: ADDRESS_TEXTS.zip, field: 'zip' },
      ],
      setErrors,
      context,
    );
    if (passed) onNext();
  };

  return (
    <View style={styles.column}>
      <Text style={styles.note}>{ADDRESS_TEXTS.note}</Text>
      <LocationPickers errors={errors} />
      <OutlinedTextWidget
        caption="Street Name"
        value={values.street}
        onChangeText={(street) => onChange({ street })}
        errorText={errors.street}
        autoComplete="street-address"
      />
      <OutlinedTextWidget
        caption="House Number/Unit No."
        value={values.house}
        onChangeText={(house) => onChange({ house })}
        errorText={errors.house}
      />
      <OutlinedTextWidget
        caption="Zip Code"
        value={values.zip}
        onChangeText={(zip) => onChange({ zip })}
        errorText={errors.zip}
        digitsOnly
        autoComplete="postal-code"
      />
      <PrimaryLoadingButtonWidget
        label="Next"
        onPressed={next}
        trailingIcon={<MaterialIcons name="arrow-forward" size={20} color={AppColors.white} />}
        style={styles.button}
      />
      <TextButtonWidget label="Go back" onPressed={onGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  note: { ...Typography.bodyMedium, color: AppColors.grey, fontStyle: 'italic' },
  button: { marginTop: 8 },
});
