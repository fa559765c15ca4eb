/*
 * Wraps the shared outlined field for entering a mobile number, with digit filtering, a ten
 * character limit and a fixed prefix. It holds no state: the text comes in through value and edits
 * go out through onChangeText.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, Typography } from '@/core/theme';

import { digitsOnlyFilter, fieldInnerPadding, OutlinedField } from './OutlinedField';

export const mobileNumberCaption = 'Mobile Number';

export interface MobileTextFieldWidgetProps {
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
  onSubmitEditing?: () => void;
}

/** The national number without its leading 0, after a fixed "+63". */
export function MobileTextFieldWidget({
  value,
  onChangeText,
  errorText,
  onSubmitEditing,
}: MobileTextFieldWidgetProps) {
  // The prefix is drawn as a separate element and is not part of value, so a caller needing the
  // full international number has to add it.
  return (
    <OutlinedField
      caption={mobileNumberCaption}
      value={value}
      onChangeText={onChangeText}
      errorText={errorText}
      keyboardType="number-pad"
      filter={digitsOnlyFilter}
      maxLength={10}
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      onSubmitEditing={onSubmitEditing}
      leading={<Text style={styles.prefix}>+63</Text>}
    />
  );
}

const styles = StyleSheet.create({
  prefix: {
    ...Typography.bodyLarge,
    color: AppColors.brand,
    fontWeight: '500',
    paddingLeft: fieldInnerPadding.horizontal,
  },
});
