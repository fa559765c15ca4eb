import type { StyleProp, ViewStyle } from 'react-native';

import { isNcr } from '@/features/location/domain/locationModels';
import type { FormLocation, LocationSelection } from '@/features/location/provider/locationProvider';
import { isEmpty, type FormCheck } from '@/shared/forms/formChecks';
import type { TextFieldBinding } from '@/shared/forms/formFields';
import { OutlinedTextWidget } from '@/shared/forms/OutlinedTextWidget';

import { LocationPickers, type LocationErrors } from './LocationPickers';

export const ADDRESS_CHECK_TEXTS = {
  region: 'Please input your region',
  province: 'Please input your province',
  city: 'Please input your city',
  barangay: 'Please input your barangay',
  street: 'Please input your street name',
  house: 'Please input your house number',
  zip: 'Please input your zip',
  zipForm: 'Zip code must be 4 digits',
} as const;

export type AddressField = Exclude<keyof typeof ADDRESS_CHECK_TEXTS, 'zipForm'>;

/**
 * The address checks in their order: the four levels (no province in the capital region), street,
 * house, zip, and the zip's form as the backend checks it (four digits), so a wrong one is caught
 * on its own step rather than after the last.
 */
export function addressChecks(
  selection: LocationSelection,
  texts: { street: string; house: string; zip: string },
): FormCheck<AddressField>[] {
  const { region, province, city, barangay } = selection;
  const passes: Record<AddressField, boolean> = {
    region: region !== null,
    province: isNcr(region) || province !== null,
    city: city !== null,
    barangay: barangay !== null,
    street: !isEmpty(texts.street),
    house: !isEmpty(texts.house),
    zip: !isEmpty(texts.zip),
  };
  const fields: AddressField[] = ['region', 'province', 'city', 'barangay', 'street', 'house', 'zip'];
  return [
    ...fields.map((field) => ({ passes: passes[field], message: ADDRESS_CHECK_TEXTS[field], field })),
    { passes: /^\d{4}$/.test(texts.zip.trim()), message: ADDRESS_CHECK_TEXTS.zipForm, field: 'zip' as const },
  ];
}

export interface AddressFieldsProps {
  /** The form's own location selection (`useFormLocation`). */
  location: FormLocation;
  /** The pickers' messages, one per level. */
  errors: LocationErrors;
  street: TextFieldBinding;
  house: TextFieldBinding;
  zip: TextFieldBinding;
  /** Space between the pickers. */
  pickersGap?: number;
  pickersStyle?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  /** Offers the device's saved address: only where the host types their own. */
  autofill?: boolean;
}

/** The address block of a form: the four location pickers, then street, house number and zip. */
export function AddressFields({
  location,
  errors,
  street,
  house,
  zip,
  pickersGap,
  pickersStyle,
  fieldStyle,
  autofill = false,
}: AddressFieldsProps) {
  return (
    <>
      <LocationPickers location={location} errors={errors} gap={pickersGap} style={pickersStyle} />
      <OutlinedTextWidget
        caption="Street Name"
        {...street}
        autoComplete={autofill ? 'street-address' : undefined}
        style={fieldStyle}
      />
      <OutlinedTextWidget caption="House Number/Unit No." {...house} style={fieldStyle} />
      <OutlinedTextWidget
        caption="Zip Code"
        {...zip}
        digitsOnly
        autoComplete={autofill ? 'postal-code' : undefined}
        style={fieldStyle}
      />
    </>
  );
}
