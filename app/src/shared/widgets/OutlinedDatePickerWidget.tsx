import { useState } from 'react';

import { formatIsoDate } from '@/core/utils/formatters';

import { DatePickerSheet } from './DatePickerSheet';
import { OutlinedPickerField } from './OutlinedPickerField';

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
      <OutlinedPickerField
        caption={birthdayCaption}
        value={value}
        kind="date"
        hint="Opens the date picker"
        open={open}
        onPress={() => setOpen(true)}
        errorText={errorText}
      />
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
