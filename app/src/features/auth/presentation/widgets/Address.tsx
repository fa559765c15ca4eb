/*
 * Collects an address as one step of a wizard. The location selection and the typed values both
 * live with the host, so they outlast this component, while the error texts start empty on each
 * mount. Pressing "Next" checks the selection and the text values together and calls the host's
 * onNext only if all is in order.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { useScreenContext } from '@/core/utils/screenContext';
import type { FormLocation } from '@/features/location';
import {
  ADDRESS_CHECK_TEXTS,
  addressChecks,
  AddressFields,
  useLocationSelection,
  type AddressField,
} from '@/features/location/screens';
import { runChecks, type FieldErrors } from '@/shared/forms/formChecks';
import { bindTextFields } from '@/shared/forms/formFields';

import { StepButtons } from './StepButtons';

export interface AddressValues {
  street: string;
  house: string;
  zip: string;
}

export const emptyAddress: AddressValues = { street: '', house: '', zip: '' };

/**
 * The shared texts are spread last, so a key of the same name there would replace the note.
 */
export const ADDRESS_TEXTS = {
  note: '📍 Note: This address will be used to point the location if the service is not home service.',
  ...ADDRESS_CHECK_TEXTS,
} as const;

export interface AddressProps {
  /** The wizard's own selection, kept while the host moves between steps. */
  location: FormLocation;
  values: AddressValues;
  onChange: (patch: Partial<AddressValues>) => void;
  onNext: () => void;
  onGoBack: () => void;
}

/** The four location pickers on the wizard's selection, then street, house and zip. */
export function Address({ location, values, onChange, onNext, onGoBack }: AddressProps) {
  const context = useScreenContext();
  const [errors, setErrors] = useState<FieldErrors<AddressField>>({});
  // Must be built from the same location that AddressFields receives, so that the checks judge
  // what the pickers show.
  const selection = useLocationSelection(location);

  // The keyboard is dismissed before the checks, so it goes away even when one of them fails; the
  // Account form does so only after they pass.
  const next = () => {
    Keyboard.dismiss();
    const passed = runChecks<AddressField>(addressChecks(selection, values), setErrors, context);
    if (passed) onNext();
  };

  const field = bindTextFields(values, onChange, errors);
  return (
    <View style={styles.column}>
      <Text style={styles.note}>{ADDRESS_TEXTS.note}</Text>
      <AddressFields
        location={location}
        errors={errors}
        street={field('street')}
        house={field('house')}
        zip={field('zip')}
        autofill
      />
      <StepButtons onNext={next} backLabel="Go back" onBack={onGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  note: { ...Typography.bodyMedium, color: AppColors.grey, fontStyle: 'italic' },
});
