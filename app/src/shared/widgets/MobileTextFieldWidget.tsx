/*
 * Sets up the shared outlined field for a Philippine mobile number, passing value, changes and
 * error straight through and keeping no state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { nationalMobile } from '@/core/utils/validators';

import { fieldInnerPadding, OutlinedField } from './OutlinedField';

export const mobileNumberCaption = 'Mobile Number';

export interface MobileTextFieldWidgetProps {
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
  onSubmitEditing?: () => void;
}

/** The national number without its leading 0, after a fixed "+63"; "0917…" and "+63 917…" typed or pasted keep their ten digits. */
export function MobileTextFieldWidget({
  value,
  onChangeText,
  errorText,
  onSubmitEditing,
}: MobileTextFieldWidgetProps) {
  // The prefix is drawn as leading content and is not part of the value, so a caller that needs
  // the international form must add it.
  return (
    <OutlinedField
      caption={mobileNumberCaption}
      value={value}
      onChangeText={onChangeText}
      errorText={errorText}
      keyboardType="number-pad"
      filter={nationalMobile}
      maxLength={10}
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      onSubmitEditing={onSubmitEditing}
      leading={<Text style={styles.prefix}>+63</Text>}
    />
  );
}

/**
 * The left padding comes from the outlined field's own constant, so the prefix follows when that
 * inset changes.
 */
const styles = StyleSheet.create({
  prefix: {
    ...Typography.bodyLarge,
    color: AppColors.brand,
    fontWeight: '500',
    paddingLeft: fieldInnerPadding.horizontal,
  },
});
