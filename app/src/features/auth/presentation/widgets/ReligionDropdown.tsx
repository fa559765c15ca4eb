/*
 * Lets the user pick a religion from a bottom sheet. The parent owns the chosen value, and only
 * whether the sheet is open is kept here. A tap on the field opens the sheet, and a tap on a row
 * reports the choice and closes it.
 */
import { useState } from 'react';

import { BottomSheet, OptionList } from '@/shared/widgets/OptionSheet';
import { OutlinedPickerField } from '@/shared/widgets/OutlinedPickerField';

/**
 * The text shown is also the value reported and compared, so rewording an entry leaves values
 * stored under the old text with no row marked.
 */
export const RELIGIONS = [
  'Catholic',
  'Muslim',
  'Iglesia ni Cristo',
  'Christians',
  'Born Again',
  'Protestant',
  'Aglipayan',
  'Hindu',
  'Buddish',
  'Others',
] as const;

export const religionCaption = 'Religion';

export interface ReligionDropdownProps {
  /**
   * An empty string means nothing is chosen yet; it matches no row, so none is marked.
   */
  value: string;
  onChanged: (religion: string) => void;
  errorText?: string | null;
}

/** A read-only field; tapping it opens a sheet of the ten religions. */
export function ReligionDropdown({ value, onChanged, errorText }: ReligionDropdownProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <OutlinedPickerField
        caption={religionCaption}
        value={value}
        kind="list"
        hint="Opens the list of religions"
        open={open}
        onPress={() => setOpen(true)}
        errorText={errorText}
      />
      {open ? (
        <BottomSheet title={religionCaption} onClose={() => setOpen(false)}>
          <OptionList
            items={RELIGIONS}
            labelOf={(religion) => religion}
            isSelected={(religion) => religion === value}
            onSelect={(religion) => {
              onChanged(religion);
              // Closing does not depend on the parent: the sheet goes even if the value prop stays
              // the same.
              setOpen(false);
            }}
          />
        </BottomSheet>
      ) : null}
    </>
  );
}
