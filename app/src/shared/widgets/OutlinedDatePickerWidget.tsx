import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { formatIsoDate } from '@/core/utils/formatters';

import { DatePickerSheet } from './DatePickerSheet';
import { fieldInnerPadding, OutlinedFieldFrame } from './OutlinedField';

export const birthdayCaption = 'Birthday';

export interface OutlinedDatePickerWidgetProps {
  /** "yyyy-MM-dd", or empty before a date is chosen. */
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
}

/** A read-only field; tapping it opens the date wheels, which write the chosen day as "yyyy-MM-dd". */
export function OutlinedDatePickerWidget({ value, onChangeText, errorText }: OutlinedDatePickerWidgetProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <OutlinedFieldFrame caption={birthdayCaption} errorText={errorText} focused={open}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={birthdayCaption}
          accessibilityValue={{ text: value }}
          accessibilityHint="Opens the date picker"
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <Text style={styles.value}>{value}</Text>
          <MaterialIcons name="calendar-today" size={20} color="#757575" />
        </Pressable>
      </OutlinedFieldFrame>
      {open ? (
        <DatePickerSheet
          value={value}
          onClose={() => setOpen(false)}
          onConfirm={(date) => {
            setOpen(false);
            onChangeText(formatIsoDate(date));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: fieldInnerPadding.horizontal,
    paddingVertical: fieldInnerPadding.vertical,
  },
  value: { ...Typography.bodyLarge, color: AppColors.nearBlack, flex: 1, minHeight: 24 },
});
