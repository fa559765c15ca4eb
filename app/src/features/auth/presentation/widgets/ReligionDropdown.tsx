import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import { BottomSheet, OptionList } from '@/shared/widgets/OptionSheet';
import { fieldInnerPadding, OutlinedFieldFrame } from '@/shared/widgets/OutlinedField';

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
  value: string;
  onChanged: (religion: string) => void;
  errorText?: string | null;
}

/** A read-only field; tapping it opens a sheet of the ten religions. */
export function ReligionDropdown({ value, onChanged, errorText }: ReligionDropdownProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <OutlinedFieldFrame caption={religionCaption} errorText={errorText} focused={open}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={value ? `${religionCaption}: ${value}` : religionCaption}
          accessibilityValue={{ text: value }}
          accessibilityHint="Opens the list of religions"
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <Text style={styles.value}>{value}</Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.dialogGrey} />
        </Pressable>
      </OutlinedFieldFrame>
      {open ? (
        <BottomSheet title={religionCaption} onClose={() => setOpen(false)}>
          <OptionList
            items={RELIGIONS}
            labelOf={(religion) => religion}
            isSelected={(religion) => religion === value}
            onSelect={(religion) => {
              onChanged(religion);
              setOpen(false);
            }}
          />
        </BottomSheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: fieldInnerPadding.horizontal,
    paddingRight: 8,
    paddingVertical: fieldInnerPadding.vertical,
  },
  value: { ...Typography.bodyLarge, color: AppColors.nearBlack, flex: 1, minHeight: 24 },
});
